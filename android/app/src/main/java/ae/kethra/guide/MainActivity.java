package ae.kethra.guide;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

import { insideNativeShell } from '../native-shell.ts';
import { openKeyedBytesEarly, tileDatabaseName } from './web-keyed-bytes.ts';

// Evaluated before the rest of the app's code (it is start-up's first import): in a browser the map
// tiles' database opens while that code is still being evaluated, so the opening view's tiles are read
// as soon as start-up asks for them. A phone keeps its tiles in files.
if (!insideNativeShell()) openKeyedBytesEarly(tileDatabaseName);

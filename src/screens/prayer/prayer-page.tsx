import { lazyPiece } from '../../widgets/lazy-piece.tsx';

/**
 * The prayer page, fetched when first opened, for the screens that open it (Essentials and the light
 * card): render it while open, and drop it from `onClosed`. If it cannot be fetched, a note over the
 * app says so and can be closed.
 */
export const PrayerPage = lazyPiece(() => import('./prayer-screen.tsx').then((module) => module.PrayerScreen), {
  name: 'prayer',
  layout: { isOpen: () => true, close: (props) => props.onClosed() },
});

import { lazyPiece } from '../../widgets/lazy-piece.tsx';

/**
 * The credits page and the licences page, each fetched when first opened: render one while open, and
 * drop it from `onClosed`. If it cannot be fetched, a note over the app says so and can be closed.
 */
export const CreditsPage = lazyPiece(() => import('./credits-screen.tsx').then((module) => module.CreditsScreen), {
  name: 'credits',
  layout: { isOpen: () => true, close: (props) => props.onClosed() },
});

export const LicencesPage = lazyPiece(() => import('./licences-screen.tsx').then((module) => module.LicencesScreen), {
  name: 'licences',
  layout: { isOpen: () => true, close: (props) => props.onClosed() },
});

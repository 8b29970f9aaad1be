import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './essentials.css';

/** A section's heading: a copper icon and its title. */
export function SectionHeader({ icon, title }: { icon: string; title: string }) {
  return (
    <h2 className="kethra-ess-header">
      <IonIcon icon={icon} aria-hidden className="kethra-ess-header-icon" />
      <span>{title}</span>
    </h2>
  );
}

/** The paper card a section's rows sit on. */
export function Card({ children, testid }: { children: ReactNode; testid?: string }) {
  return (
    <div className="kethra-ess-card" data-testid={testid}>
      {children}
    </div>
  );
}

export interface TileProps {
  testid: string;
  /** The leading icon; none for rows of a list that all look alike. */
  icon?: string | null;
  title: string;
  subtitle?: string | null;
  /** What stands at the end of the row: a chevron for a page, an icon of its own, or nothing. */
  trailing?: 'chevron' | ReactNode;
  /** Texts that are not the app's own (a credit, a licence): each keeps its own direction. */
  isolated?: boolean;
  /** A tile with no action is a plain row. */
  onClick?: () => void;
}

/** One row of a card: an icon, a title over a subtitle, and a chevron when it opens something. */
export function Tile({
  testid,
  icon = null,
  title,
  subtitle = null,
  trailing = null,
  isolated = false,
  onClick,
}: TileProps) {
  const Text = isolated ? 'bdi' : 'span';
  const body = (
    <>
      {icon !== null && <IonIcon icon={icon} aria-hidden className="kethra-ess-tile-icon" />}
      <span className="kethra-ess-tile-text">
        <Text className="kethra-ess-tile-title">{title}</Text>
        {subtitle !== null && (
          <Text className="kethra-ess-tile-subtitle" data-testid={`${testid}-subtitle`}>
            {subtitle}
          </Text>
        )}
      </span>
      {trailing === 'chevron' ? (
        <IonIcon icon={chevronForward} aria-hidden flipRtl className="kethra-ess-tile-trailing" />
      ) : (
        trailing
      )}
    </>
  );
  if (onClick === undefined) {
    return (
      <div className="kethra-ess-tile" data-testid={testid}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" className="kethra-ess-tile kethra-ess-tile-button" data-testid={testid} onClick={onClick}>
      {body}
    </button>
  );
}

import { checkmark } from 'ionicons/icons';
import { Glyph } from './glyph.tsx';
import './filter-chip.css';

export interface FilterChipProps {
  testid: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** One chip of a browse-group filter row (the map's and the explore list's). */
export function FilterChip({ testid, label, selected, onTap }: FilterChipProps) {
  return (
    <button
      type="button"
      data-testid={testid}
      className={selected ? 'kethra-filter-chip kethra-filter-chip-selected' : 'kethra-filter-chip'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {selected && <Glyph icon={checkmark} />}
      <span>{label}</span>
    </button>
  );
}

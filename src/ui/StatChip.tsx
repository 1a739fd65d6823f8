import { iconMarkup } from './inlineIcon';
import type { ReactNode } from 'react';
import './StatChip.css';

interface StatChipProps {
  /** An ionicon shown white at size 14 in the badge. */
  icon?: string;
  /** Anything else for the badge (a source logo). */
  badge?: ReactNode;
  label: string | undefined;
  onClick?: () => void;
  /** Accessible name when the chip is a button. */
  ariaLabel?: string;
  /** What a screen reader says for the chip in place of its bare label. */
  spoken?: string;
  className?: string;
}

/** A chip with a round primary-coloured badge at its start and a small label. */
export function StatChip({
  icon,
  badge,
  label,
  onClick,
  ariaLabel,
  spoken,
  className,
}: StatChipProps) {
  const content = (
    <>
      <span className="stat-chip__badge" aria-hidden="true">
        {badge ??
          (icon ? (
            <span
              className="stat-chip__icon inline-icon"
              dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }}
            />
          ) : null)}
      </span>
      <span className="stat-chip__label" aria-hidden={spoken === undefined ? undefined : true}>
        {label ?? ''}
      </span>
      {spoken === undefined ? null : <span className="stat-chip__spoken">{spoken}</span>}
    </>
  );
  const classes = `stat-chip ${className ?? ''}`.trim();
  if (onClick) {
    return (
      <button type="button" className={classes} onClick={onClick} aria-label={ariaLabel}>
        {content}
      </button>
    );
  }
  return <span className={classes}>{content}</span>;
}

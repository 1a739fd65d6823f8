import type { CSSProperties, ReactNode } from 'react';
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
  className?: string;
}

/**
 * An ionicon's picture as a mask over the badge's white: cards build a few chips each, and a
 * plain masked box costs far less to build than an icon element with a shadow tree of its own.
 */
function iconMask(icon: string): CSSProperties {
  // A data address in a CSS url(): quotes and '#' would end it early.
  const url = `url("${icon.replace(/"/g, '%22').replace(/#/g, '%23')}")`;
  return { maskImage: url, WebkitMaskImage: url };
}

/** A chip with a round primary-coloured badge at its start and a small label. */
export function StatChip({ icon, badge, label, onClick, ariaLabel, className }: StatChipProps) {
  const content = (
    <>
      <span className="stat-chip__badge" aria-hidden="true">
        {badge ?? (icon ? <span className="stat-chip__icon" style={iconMask(icon)} /> : null)}
      </span>
      <span className="stat-chip__label">{label ?? ''}</span>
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

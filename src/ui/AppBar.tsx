// The primary-coloured app bar: buttons at its start (right) and end, the title between.
import { iconMarkup } from './inlineIcon';
import type { ComponentPropsWithRef, ReactNode } from 'react';
import './AppBar.css';

interface AppBarProps {
  title: string;
  start?: ReactNode;
  end?: ReactNode;
}

export function AppBar({ title, start, end }: AppBarProps) {
  return (
    <div className="app-bar">
      {start === undefined ? null : <div className="app-bar__start">{start}</div>}
      <div className="app-bar__title">
        {/* At a large font the title takes a second line rather than cutting its words. A
            page's heading takes the focus as the page comes up (nav/NavRoot.tsx). */}
        <h1 className="app-bar__text" tabIndex={-1}>
          {title}
        </h1>
      </div>
      {end === undefined ? null : <div className="app-bar__end">{end}</div>}
    </div>
  );
}

type AppBarButtonProps = Omit<
  ComponentPropsWithRef<'button'>,
  'children' | 'type' | 'title' | 'aria-label'
> & {
  /** The button's name for a screen reader; it shows no text. */
  label: string;
  /** An ionicon constant from the icon package. */
  icon: string;
};

/** An icon button of the app bar: a 24 px icon in a 48 x 48 touch target. */
export function AppBarButton({ label, icon, className, ...rest }: AppBarButtonProps) {
  return (
    <button
      {...rest}
      type="button"
      className={className ? `app-bar-button ${className}` : 'app-bar-button'}
      aria-label={label}
    >
      <span
        className="app-bar-button__icon inline-icon"
        aria-hidden="true"
        dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }}
      />
    </button>
  );
}

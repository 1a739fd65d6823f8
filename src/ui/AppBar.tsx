// Placeholder until the shared app bar lands.
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { iconMarkup } from './inlineIcon';
import './AppBar.css';

export function AppBar({
  title,
  start,
  end,
}: {
  title: string;
  start?: ReactNode;
  end?: ReactNode;
}) {
  return (
    <div className="app-bar">
      <div className="app-bar__start">{start}</div>
      <div className="app-bar__title">{title}</div>
      <div className="app-bar__end">{end}</div>
    </div>
  );
}

interface AppBarButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  label: string;
  icon: string;
}

export function AppBarButton({ label, icon, ...rest }: AppBarButtonProps) {
  return (
    <button type="button" className="app-bar__button" aria-label={label} {...rest}>
      <span className="inline-icon" dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }} />
    </button>
  );
}

import type { ComponentChildren } from 'preact';
import './dashboard_background.css';

/** The pale backdrop with a green glow in the top corner, behind the home tab and the settings hub. */
export function DashboardBackground({ children }: { children?: ComponentChildren }) {
  return (
    <div class="dashboard-background">
      <div class="dashboard-background-glow" aria-hidden="true" />
      <div class="dashboard-background-child">{children}</div>
    </div>
  );
}

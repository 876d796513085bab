import { tr } from '../../platform/i18n';

/** The dark veil laid over a food's picture while the food is outside its hours (styled in app.css). */
export function NotAvailableWidget() {
  return (
    <span data-testid="not-available" className="not-available">
      {tr('not_available_now_break')}
    </span>
  );
}

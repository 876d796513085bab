import { tr } from '../../platform/i18n';

/**
 * The dark veil laid over a food's picture while the food is outside its hours. Plain elements: list
 * rows mount it while they scroll.
 */
export function NotAvailableWidget() {
  return (
    <span
      data-testid="not-available"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: 4,
      }}
    >
      <span style={{ color: '#FFFFFF', fontSize: 12, whiteSpace: 'pre-line', lineHeight: 1.3 }}>
        {tr('not_available_now_break')}
      </span>
    </span>
  );
}

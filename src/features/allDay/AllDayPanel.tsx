import { CloseIcon, ReloadIcon } from '../../common/widgets/Icons';
import { Dimensions } from '../../core/Dimensions';
import { useNotifier } from '../../core/useNotifier';
import { tr } from '../../util/messages';
import type { AllDayController } from './AllDayController';
import './AllDayPanel.css';

export interface AllDayPanelProps {
  /**
   * Drawing the panel does not start a sum. Whoever opens it calls `load` first, as
   * `showAllDayPanel` does; otherwise the progress mark stays until refresh is pressed.
   */
  controller: AllDayController;
  /**
   * Called by the close mark. The panel does not hide itself, so the caller has to take it down.
   */
  onClose: () => void;
}

/**
 * The all-day panel: each product with its variation and the quantity still to make, the number of
 * open orders summed up, a notice when some could not be read, and a refresh.
 */
export function AllDayPanel({ controller, onClose }: AllDayPanelProps) {
  const { rows, orderCount, isLoading, incomplete, loaded } = useNotifier(controller);
  return (
    <section
      className="all-day"
      aria-labelledby="all-day-title"
      data-testid="all_day.panel"
      aria-busy={isLoading}
    >
      <header className="all-day__header">
        <div className="all-day__heading">
          <h2
            id="all-day-title"
            className="all-day__title"
            style={{ fontSize: Dimensions.fontSizeOverLarge }}
          >
            {tr('all_day_title')}
          </h2>
          <p className="all-day__hint" style={{ fontSize: Dimensions.fontSizeDefault }}>
            {tr('all_day_hint')}
          </p>
        </div>
        <button type="button" className="all-day__close" aria-label={tr('close')} onClick={onClose}>
          <CloseIcon size={22} />
        </button>
      </header>

      <div className="all-day__bar" style={{ fontSize: Dimensions.fontSizeDefault }}>
        <span data-testid="all_day.order_count">
          {tr('open_orders')}: {loaded ? orderCount : '…'}
        </span>
        <button
          type="button"
          className="all-day__refresh"
          onClick={() => void controller.load()}
          disabled={isLoading}
          aria-label={tr('refresh')}
        >
          <ReloadIcon size={18} strokeWidth={2.4} className={isLoading ? 'all-day__spin' : undefined} />
          {tr('refresh')}
        </button>
      </div>

      {loaded && incomplete && (
        <p className="all-day__notice" role="alert" data-testid="all_day.incomplete">
          {tr('all_day_incomplete')}
        </p>
      )}

      {/* Focusable, so that a keyboard (a bump bar) can scroll a list longer than the panel. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus to be scrolled. */}
      <section className="all-day__body" tabIndex={0} aria-labelledby="all-day-title">
        {!loaded ? (
          <div className="all-day__empty" role="progressbar" aria-label={tr('loading')}>
            <ReloadIcon size={36} strokeWidth={2.4} className="all-day__spin" />
          </div>
        ) : rows.length === 0 ? (
          <p className="all-day__empty" style={{ fontSize: Dimensions.fontSizeLarge }}>
            {tr('all_day_nothing_to_make')}
          </p>
        ) : (
          <table className="all-day__table" data-testid="all_day.rows">
            <tbody>
              {rows.map((row) => (
                <tr key={row.key} className="all-day__row">
                  <td className="all-day__quantity" style={{ fontSize: Dimensions.fontSizeOverLarge }}>
                    {row.quantity}
                  </td>
                  <td className="all-day__product">
                    {/* Each in its own direction, so "Size (Large)" keeps its brackets in a board
                        written right to left, and the other way round. */}
                    <span className="all-day__name" style={{ fontSize: Dimensions.fontSizeExtraLarge }}>
                      <bdi>{row.name}</bdi>
                    </span>
                    {row.variation !== '' && (
                      <span className="all-day__variation" style={{ fontSize: Dimensions.fontSizeDefault }}>
                        <bdi>{row.variation}</bdi>
                      </span>
                    )}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </section>
    </section>
  );
}

/*
 * Draws a settings fieldset of checkboxes from two notifiers: one holds the chosen product ids,
 * the other the product groups gathered from orders. Mounting starts a read of the orders, and its
 * notifications redraw the list. A ticked or cleared box goes up through the group's callback,
 * which hands the settings a whole new id list. No choice is held in component state, so the boxes
 * follow what the settings report.
 */
import { useEffect, useId } from 'react';
import { Dimensions } from '../../../core/Dimensions';
import { sl } from '../../../core/serviceRegistry';
import { useNotifier } from '../../../core/useNotifier';
import { tr } from '../../../util/messages';
import { KitchenSettingsController } from '../../settings';
import { stationProducts } from '../controllers/kitchenScreenServices';
import type { ProductGroup, StationProduct } from '../controllers/StationProducts';
import './StationChoice.css';

/**
 * The kitchen setting "This screen's station": "All products" (the expediter), or the products this
 * screen makes, picked from those in the open and recent orders under their category ids.
 */
export function StationChoice() {
  const settings = useNotifier(sl.get(KitchenSettingsController));
  const products = useNotifier(stationProducts());
  const hintId = useId();
  // The products notifier is a lazy singleton, so this runs on mount rather than on each redraw.
  // Its loaded flag stays true after the first read, so a later visit shows the earlier groups
  // while the new read runs.
  useEffect(() => {
    void products.load();
  }, [products]);

  const chosen = settings.settings.station;
  const station = settings.station;
  // Ids from all groups together, to tell which chosen products have no box yet. With 4 and 9
  // chosen and only 4 in the groups, 9 gets a box of its own named "#9".
  const seen = new Set(products.groups.flatMap((group) => group.products.map((product) => product.id)));
  // A product chosen before that no recent order holds can still be taken off.
  const unseen: ProductGroup = {
    categoryId: undefined,
    products: chosen.filter((id) => !seen.has(id)).map((id) => ({ id, name: `#${id}` })),
  };
  // Builds a new list and leaves the current one untouched. From [3, 7], ticking 9 gives [3, 7, 9]
  // and clearing 7 gives [3]; clearing 3 as well gives [], which ticks "All products" again.
  const toggle = (product: StationProduct, on: boolean) =>
    settings.setStation(on ? [...chosen, product.id] : chosen.filter((id) => id !== product.id));

  return (
    <fieldset className="setting-row station-choice" aria-describedby={hintId} data-testid="station_choice">
      <legend className="setting-row__label" style={{ fontSize: Dimensions.fontSizeLarge }}>
        {tr('station')}
      </legend>
      <p id={hintId} className="setting-row__hint" style={{ fontSize: Dimensions.fontSizeDefault }}>
        {tr('station_hint')}
      </p>
      <label className="station-choice__option station-choice__all">
        <input
          type="checkbox"
          checked={station.size === 0}
          // Chosen by taking off the last product; choosing it takes them all off.
          disabled={station.size === 0}
          onChange={() => settings.setStation([])}
          data-testid="station_choice.all"
        />
        <span>{tr('station_all_products')}</span>
      </label>
      {!products.loaded ? (
        <p className="station-choice__note" role="status">
          {tr('loading')}
        </p>
      ) : products.groups.length === 0 ? (
        <p className="station-choice__note">{tr('station_no_products')}</p>
      ) : (
        products.groups.map((group) => (
          <Group
            key={group.categoryId ?? ''}
            title={
              group.categoryId === undefined
                ? tr('station_no_category')
                : `${tr('station_category')} ${group.categoryId}`
            }
            group={group}
            station={station}
            onToggle={toggle}
          />
        ))
      )}
      {unseen.products.length > 0 && (
        <Group title={tr('station_not_seen')} group={unseen} station={station} onToggle={toggle} />
      )}
    </fieldset>
  );
}

interface GroupProps {
  title: string;
  group: ProductGroup;
  /**
   * Empty when the station makes everything: no product box is ticked then, only "All products".
   */
  station: ReadonlySet<number>;
  /**
   * The second argument is the box's new state, not the one it had before the click.
   */
  onToggle: (product: StationProduct, on: boolean) => void;
}

function Group({ title, group, station, onToggle }: GroupProps) {
  return (
    <fieldset className="station-choice__group">
      <legend className="station-choice__title" style={{ fontSize: Dimensions.fontSizeDefault }}>
        {title}
      </legend>
      {group.products.map((product) => (
        <label key={product.id} className="station-choice__option">
          <input
            type="checkbox"
            checked={station.has(product.id)}
            onChange={(event) => onToggle(product, event.target.checked)}
            data-testid={`station_choice.product.${product.id}`}
          />
          <bdi>{product.name}</bdi>
        </label>
      ))}
    </fieldset>
  );
}

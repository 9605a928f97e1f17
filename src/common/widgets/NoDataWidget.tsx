import { useId } from 'react';
import { Dimensions } from '../../core/Dimensions';
import { tr } from '../../util/messages';
import { Images } from './Images';
import './NoDataWidget.css';

export interface NoDataWidgetProps {
  /** True in the tablet's details panel while no order is chosen; false for an empty order list. */
  forOrderDetails: boolean;
}

const SIZE = 50;

/** The empty-state message: a small picture over a line of text, centred in the space given. */
export function NoDataWidget({ forOrderDetails }: NoDataWidgetProps) {
  return (
    <div className="no-data" data-testid="no_data">
      {forOrderDetails ? (
        <TintedImage src={Images.selectOrder} />
      ) : (
        <img src={Images.noDataFound} alt="" className="no-data__picture" />
      )}
      <p className="no-data__text" style={{ fontSize: Dimensions.fontSizeLarge }}>
        {tr(forOrderDetails ? 'select_order_to_see_details' : 'no_data_found')}
      </p>
    </div>
  );
}

/** The picture's shape filled with the hint colour: its alpha is a mask over a box of that colour. */
function TintedImage({ src }: { src: string }) {
  const maskId = useId();
  return (
    <svg
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      aria-hidden="true"
      data-testid="no_data.tinted"
    >
      <mask id={maskId} className="no-data__mask">
        <image href={src} width={SIZE} height={SIZE} />
      </mask>
      <rect width={SIZE} height={SIZE} fill="var(--color-hint)" mask={`url(#${maskId})`} />
    </svg>
  );
}

import { type CSSProperties, useState } from 'react';
import { Images } from './Images';
import './CustomImageWidget.css';

export interface CustomImageWidgetProps {
  /** The picture's address; an empty one counts as a failed load. */
  image: string;
  /** The height of the picture and of its stand-ins; the natural height when not given. */
  height?: number;
  /** The width of the picture and of its stand-ins; by default the width that the height gives. */
  width?: number | string;
  fit?: CSSProperties['objectFit'];
  /** The picture shown when loading fails. */
  placeholder: string;
  alt?: string;
}

type LoadState = 'pending' | 'loaded' | 'failed';

// Addresses that have loaded once: the browser's cache serves them at once, so no placeholder flashes.
const loaded = new Set<string>();

function startState(image: string): LoadState {
  if (image === '') return 'failed';
  return loaded.has(image) ? 'loaded' : 'pending';
}

/**
 * A network picture that shows the general placeholder while it loads and the caller's `placeholder`
 * when it cannot be loaded; a failure is reported nowhere else.
 */
export function CustomImageWidget({
  image,
  height,
  width,
  fit = 'cover',
  placeholder,
  alt = '',
}: CustomImageWidgetProps) {
  const [state, setState] = useState<LoadState>(() => startState(image));
  const [shownImage, setShownImage] = useState(image);
  if (shownImage !== image) {
    setShownImage(image);
    setState(startState(image));
  }

  const style: CSSProperties = { height, width, objectFit: fit };
  const onLoad = () => {
    loaded.add(image);
    setState('loaded');
  };

  const onError = () => {
    loaded.delete(image);
    setState('failed');
  };
  // A picture that finished while its screen was drawn out of sight (the board made ready behind the
  // splash) has told nobody: its load event came and went. Once the loader is in place, one already
  // done settles at once.
  const settleIfDone = (loader: HTMLImageElement | null) => {
    if (loader?.complete && typeof loader.decode === 'function') loader.decode().then(onLoad, onError);
  };

  if (state === 'loaded') {
    // A picture loaded before can still fail now (evicted from the cache while the board is offline).
    return (
      <img
        src={image}
        alt={alt}
        className="custom-image"
        style={style}
        data-testid="custom_image"
        data-state="loaded"
        onError={onError}
      />
    );
  }
  if (state === 'failed') {
    return (
      <img
        src={placeholder}
        alt={alt}
        className="custom-image"
        style={style}
        data-testid="custom_image"
        data-state="failed"
      />
    );
  }
  return (
    <>
      <img
        src={Images.placeholder}
        alt={alt}
        className="custom-image"
        style={style}
        data-testid="custom_image"
        data-state="pending"
      />
      <img
        key={image}
        ref={settleIfDone}
        src={image}
        alt=""
        aria-hidden="true"
        className="custom-image__loader"
        data-testid="custom_image.loader"
        onLoad={onLoad}
        onError={onError}
      />
    </>
  );
}

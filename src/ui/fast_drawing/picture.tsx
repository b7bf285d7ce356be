import { createContext, useContext, useEffect, useRef, type CSSProperties } from 'react';
import { pictureTextString, type PictureText } from '../../models/picture_text';
import { afterThisTask } from '../screen_runtime/after_this_task';
import type { PictureUrls } from './picture_urls';

/** The shop's logo, shown wherever a picture is missing or unreadable. */
export const logoPicture = 'assets/images/logo.jpg';

const PictureUrlsContext = createContext<PictureUrls | undefined>(undefined);

/** Gives the pictures beneath it the page's URLs of Base64 pictures, made once by the entry. */
export const PictureUrlsProvider = PictureUrlsContext.Provider;

function usePictureUrls(): PictureUrls {
  const urls = useContext(PictureUrlsContext);
  if (!urls) throw new Error('no PictureUrls provided');
  return urls;
}

export interface PictureProps {
  /** Base64 text ("" for none) or the file's bytes */
  source: PictureText | Uint8Array<ArrayBuffer>;
  alt?: string;
  style?: CSSProperties;
  className?: string;
}

/**
 * A picture decoded only while it is on screen: its bytes become an object URL when the view
 * appears and are released when it goes (Base64 ones a while later, in case it comes back).
 * Missing, unreadable or undecodable pictures show the logo.
 */
export function Picture({ source, alt = '', style, className }: PictureProps) {
  const base64Urls = usePictureUrls();
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = image.current;
    if (!element) return;
    if (!(source instanceof Uint8Array)) {
      let shown = true;
      let text: string | undefined;
      // After the task that drew it: a keystroke that redraws the tiles in view ends sooner.
      const cancel = afterThisTask(() => {
        // By the text: the same picture in another product (the cache's, then the answer's) is not decoded again.
        text = pictureTextString(source);
        void base64Urls.acquire(text).then((url) => {
          if (shown) element.src = url ?? logoPicture;
        });
      });
      return () => {
        shown = false;
        cancel();
        if (text !== undefined) base64Urls.release(text);
      };
    }
    const url = URL.createObjectURL(new Blob([source]));
    element.src = url;
    return () => URL.revokeObjectURL(url);
  }, [source, base64Urls]);
  return (
    <img
      ref={image}
      alt={alt}
      decoding="async"
      onError={(event) => {
        const element = event.currentTarget;
        if (!element.src.endsWith(logoPicture)) element.src = logoPicture;
      }}
      style={style}
      className={className}
    />
  );
}

import { useEffect, useRef, type CSSProperties } from 'react';
import { pictureTextString, type PictureText } from '../../models/picture_text';
import { urlsOffThread } from './picture_off_thread';
import { PictureUrls } from './picture_urls';

/** The shop's logo, shown wherever a picture is missing or unreadable. */
export const logoPicture = 'assets/images/logo.jpg';

// The last hundred rows or so: a scroll back or a search often shows them again.
const base64Urls = new PictureUrls(urlsOffThread, 200);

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
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = image.current;
    if (!element) return;
    if (!(source instanceof Uint8Array)) {
      // By the text: the same picture in another product (the cache's, then the answer's) is not decoded again.
      const text = pictureTextString(source);
      let shown = true;
      void base64Urls.acquire(text).then((url) => {
        if (shown) element.src = url ?? logoPicture;
      });
      return () => {
        shown = false;
        base64Urls.release(text);
      };
    }
    const url = URL.createObjectURL(new Blob([source]));
    element.src = url;
    return () => URL.revokeObjectURL(url);
  }, [source]);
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

import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { decodeBase64 } from '../shop/base64';
import { ShapeError } from '../shop/readers';

/** The shop's logo, shown wherever a picture is missing or unreadable. */
export const logoPicture = 'assets/images/logo.jpg';

/** The bytes of a picture given as Base64 text or as bytes; undefined for none or unreadable text. */
function pictureBytes(source: string | Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> | undefined {
  if (typeof source !== 'string') return source;
  if (source === '') return undefined;
  try {
    return decodeBase64(source);
  } catch (error) {
    if (error instanceof ShapeError) return undefined;
    throw error;
  }
}

export interface PictureProps {
  /** Base64 text ("" for none) or the file's bytes */
  source: string | Uint8Array<ArrayBuffer>;
  alt?: string;
  sx?: SxProps<Theme>;
}

/**
 * A picture decoded only while it is on screen: its bytes become an object URL when the view
 * appears and are released when it goes. Missing, unreadable or undecodable pictures show the logo.
 */
export function Picture({ source, alt = '', sx }: PictureProps) {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = image.current;
    if (!element) return;
    const bytes = pictureBytes(source);
    if (!bytes) {
      element.src = logoPicture;
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes]));
    element.src = url;
    return () => URL.revokeObjectURL(url);
  }, [source]);
  return (
    <Box
      component="img"
      ref={image}
      alt={alt}
      onError={(event: React.SyntheticEvent<HTMLImageElement>) => {
        const element = event.currentTarget;
        if (!element.src.endsWith(logoPicture)) element.src = logoPicture;
      }}
      sx={sx}
    />
  );
}

import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, Pagination, Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/zoom';
import { debugLog } from '../../../platform/debug_log';
import { Picture } from '../../../ui/fast_drawing/picture';

export interface PictureSlideshowProps {
  pictures: readonly Uint8Array<ArrayBuffer>[];
  /** time on each page, in ms */
  turnEvery: number;
  /** CSS size of the square (or `height` when given) */
  width: number | string;
  height?: number | string;
  /** a tap that is no swipe or zoom */
  onTap?: () => void;
}

const focusRing = { borderRadius: 1, '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' } };

const dots = {
  '--swiper-pagination-color': '#2196F3',
  '--swiper-pagination-bullet-inactive-color': '#9E9E9E',
  '--swiper-pagination-bullet-inactive-opacity': '1',
} as const;

/** The product's pictures, one zoomable page each (the logo when there are none), turning by themselves and wrapping. */
export function PictureSlideshow({ pictures, turnEvery, width, height = width, onTap }: PictureSlideshowProps) {
  // No pictures: one page with the logo.
  const sources = pictures.length === 0 ? [''] : pictures;
  // A tap opens the pictures full screen; so do Enter and Space.
  const opens = onTap && {
    role: 'button',
    tabIndex: 0,
    'aria-label': 'Pictures',
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onTap();
    },
  };
  return (
    <Box {...opens} sx={{ width, height, maxWidth: '100%', ...dots, ...focusRing }}>
      <Swiper
        // A new set of pictures starts again at the first page.
        key={sources.length}
        modules={[Autoplay, Pagination, Zoom]}
        autoplay={{ delay: turnEvery, disableOnInteraction: false }}
        rewind
        zoom
        pagination={{ clickable: true }}
        onSlideChange={(swiper) => debugLog(`Page changed: ${swiper.activeIndex}`)}
        onClick={() => onTap?.()}
        style={{ width: '100%', height: '100%' }}
      >
        {sources.map((source, index) => (
          <SwiperSlide key={index}>
            <div className="swiper-zoom-container">
              <Picture
                source={source}
                alt={`Picture ${index + 1}`}
                style={{ width: '100%', height: '100%', objectFit: 'contain' }}
              />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}

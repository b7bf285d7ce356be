import { memo, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Pagination, Zoom } from 'swiper/modules';
import type { Swiper as Slideshow } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/zoom';
import { Picture } from '../../../ui/fast_drawing/picture';

export const bannerHeight = 200;
const assetBanner = 'assets/images/Bunner.jpg';
const pageShownMs = 5000;
const fill = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/** The banner slideshow: the shop's pictures, or the shipped banner while there are none. */
export const HomeBanner = memo(function HomeBanner({ pictures }: { pictures: readonly Uint8Array<ArrayBuffer>[] }) {
  const pages = pictures.length === 0 ? [undefined] : pictures;
  const [show, setShow] = useState<Slideshow>();
  useTurningPages(show);
  return (
    <Box
      data-testid="banner"
      sx={{
        height: bannerHeight,
        flexShrink: 0,
        bgcolor: 'transparent',
        '--swiper-pagination-color': '#1E88E5',
        '--swiper-pagination-bullet-inactive-color': '#9E9E9E',
        '--swiper-pagination-bullet-inactive-opacity': 1,
        '--swiper-pagination-bottom': '6px',
        // The slideshow's own style would letterbox the pictures.
        '& .swiper-zoom-container > img': fill,
      }}
    >
      <Swiper
        // A new set of pages starts a new show at the first page.
        key={pages.length}
        modules={[Pagination, Zoom]}
        onSwiper={setShow}
        rewind
        zoom
        pagination
        style={{ width: '100%', height: '100%' }}
      >
        {pages.map((bytes, index) => (
          <SwiperSlide key={index}>
            <div className="swiper-zoom-container">
              {bytes ? <Picture source={bytes} /> : <img src={assetBanner} alt="" />}
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
});

/**
 * Turns to the next page every 5 s, and back to the first after the last; a page the shopper has just
 * turned or touched stays its 5 s. The slideshow's own autoplay wakes the page at every frame to count
 * down, which slows the list beside it on a slow phone.
 */
function useTurningPages(show: Slideshow | undefined): void {
  useEffect(() => {
    if (!show) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => show.slideNext(), pageShownMs);
    };
    const events = ['slideChange', 'touchStart', 'touchEnd'] as const;
    for (const event of events) show.on(event, wait);
    wait();
    return () => {
      clearTimeout(timer);
      if (!show.destroyed) for (const event of events) show.off(event, wait);
    };
  }, [show]);
}

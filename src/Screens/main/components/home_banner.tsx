import { memo, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Pagination, Zoom } from 'swiper/modules';
import type { Swiper as Slideshow } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/zoom';
import { Picture } from '../../../ui/fast_drawing/picture';
import { whenIdle } from '../../../ui/screen_runtime/idle';

export const bannerHeight = 200;
const assetBanner = 'assets/images/Bunner.jpg';
const pageShownMs = 5000;
/** The slideshow starts by this time at the latest, idle or not. */
const slideshowLatestMs = 1000;
const fill = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

function BannerPage({ bytes }: { bytes: Uint8Array<ArrayBuffer> | undefined }) {
  return (
    <div className="swiper-zoom-container">{bytes ? <Picture source={bytes} /> : <img src={assetBanner} alt="" />}</div>
  );
}

/**
 * The banner slideshow: the shop's pictures, or the shipped banner while there are none. Its first page stands
 * still until the page is idle: starting the slideshow measures and lays out the whole page, and on the way to
 * the first tiles that is time they wait for.
 */
export const HomeBanner = memo(function HomeBanner({ pictures }: { pictures: readonly Uint8Array<ArrayBuffer>[] }) {
  const pages = pictures.length === 0 ? [undefined] : pictures;
  const [show, setShow] = useState<Slideshow>();
  const started = useStartedWhenIdle();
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
      {started ? (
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
              <BannerPage bytes={bytes} />
            </SwiperSlide>
          ))}
        </Swiper>
      ) : (
        <BannerPage bytes={pages[0]} />
      )}
    </Box>
  );
});

function useStartedWhenIdle(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let mounted = true;
    whenIdle(() => mounted && setStarted(true), slideshowLatestMs);
    return () => {
      mounted = false;
    };
  }, []);
  return started;
}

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

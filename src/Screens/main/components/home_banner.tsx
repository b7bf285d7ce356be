import { memo } from 'react';
import Box from '@mui/material/Box';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, Pagination, Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/zoom';
import { Picture } from '../../../ui/picture';

export const bannerHeight = 200;
const assetBanner = 'assets/images/Bunner.jpg';
const fill = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/** The banner slideshow: the shop's pictures, or the shipped banner while there are none. */
export const HomeBanner = memo(function HomeBanner({ pictures }: { pictures: readonly Uint8Array<ArrayBuffer>[] }) {
  const pages = pictures.length === 0 ? [undefined] : pictures;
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
        modules={[Autoplay, Pagination, Zoom]}
        autoplay={{ delay: 5000, disableOnInteraction: false }}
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

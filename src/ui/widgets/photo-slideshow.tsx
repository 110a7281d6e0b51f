// The experience's photos as a slideshow that wraps around and moves on every 4 s. Loaded only when an
// experience has two photos or more, so the slideshow library stays out of every other screen.
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { accessibleLabel } from '../../translations/accessible-labels';
import { ImageWidget } from './image-widget';

export const SLIDE_EVERY_MS = 4000;
export const SLIDE_MS = 350;

interface Props {
  photos: readonly string[];
  height: number;
  onPhotoTap: (url: string) => void;
}

export function PhotoSlideshow({ photos, height, onPhotoTap }: Props) {
  return (
    <Swiper
      className="photo-slideshow"
      modules={[Autoplay, Pagination]}
      loop
      speed={SLIDE_MS}
      autoplay={{ delay: SLIDE_EVERY_MS, disableOnInteraction: false }}
      pagination={{ clickable: false }}
      style={{ height }}
      data-testid="photo-slideshow"
    >
      {photos.map((url, i) => (
        <SwiperSlide key={`${i}-${url}`}>
          <button
            type="button"
            className="photo-slideshow__photo"
            aria-label={accessibleLabel('photo', { value: i + 1, total: photos.length })}
            onClick={() => onPhotoTap(url)}
            data-testid="experience-photo"
          >
            <ImageWidget url={url} height={height} borderRadius={0} />
          </button>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

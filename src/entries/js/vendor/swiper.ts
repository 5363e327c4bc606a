// The carousel library as a platform script of the page: window.Swiper with dots and autoplay.
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';

Swiper.use([Pagination, Autoplay]);
window.Swiper = Swiper;

// Our seams over the platform kinds; the libraries themselves are reached only through these.
export { createCarousel, whenCarouselReady, type Carousel, type CarouselOptions } from './carousel';
export { deviceFingerprint } from './fingerprint';
export { isCancelled, openPdf, type PdfDocument, type PdfKitSources } from './pdf';
export { loadPlatformScripts, whenGlobal } from './platform-scripts';
export { createScroller, whenScrollerReady, type Scroller } from './scroller';
export { showToast } from './toast';

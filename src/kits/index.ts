// Our seams over the platform kinds; the libraries themselves are reached only through these.
export { attachCalendar, formatCalendarDate, type Calendar, type CalendarOptions } from './calendar';
export { createCarousel, whenCarouselReady, type Carousel, type CarouselOptions } from './carousel';
export { drawLineChart, refitCharts, type LineChartSpec } from './chart';
export { drawWith } from './chart-draw';
export { deviceFingerprint } from './fingerprint';
export { hideLoading, showLoading } from './loading';
export { block, showDialog, unblock } from './modal';
export { isCancelled, openPdf, type PdfDocument, type PdfKitSources } from './pdf';
export { loadPlatformScripts, whenGlobal } from './platform-scripts';
export { closePopups, showMessage } from './popup';
export { createScroller, whenScrollerReady, type Scroller } from './scroller';
export { showToast } from './toast';
export { createWheel, whenWheelReady, type WheelColumn } from './wheel';

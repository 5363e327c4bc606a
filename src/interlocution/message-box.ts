/**
 * The page utilities' message box over the modal blocking overlay: a text or element message,
 * a loading picture, an embedded page, and its close with a fade.
 */
import { block, replaceContent, shownBox, unblock, type Css } from '../kits/modal';
import { openable } from '../shell/safe-address';
import { resPath } from './res-root';

/** A close by tap or by `closeAlert` fades out over this long. */
export const CLOSE_FADE_MS = 700;

export interface BoxOptions {
  message?: string | Element;
  css?: Css;
  onBlock?(box: HTMLElement): void;
  /** Tapping the overlay closes the box unless this is false. */
  onOverlay?: boolean;
  onUnblock?(): void;
  fixed?: boolean;
  width?: number;
  height?: number;
  top?: number;
}

export interface IframeOptions extends BoxOptions {
  url: string;
}

const OVERLAY_CSS: Css = { backgroundColor: '#000', opacity: 0.2, zIndex: 100002, cursor: 'default' };

/** The box's look before a caller's `css`; the left edge follows the page width when shown. */
function defaultCss(): Css {
  return {
    position: 'fixed',
    zIndex: 100003,
    opacity: 0.8,
    minWidth: '40%',
    maxWidth: '50%',
    left: (document.documentElement.clientWidth - 150) / 2,
    top: '40%',
    padding: '12px 15px',
    boxSizing: 'border-box',
    borderRadius: 8,
    backgroundColor: '#000',
    color: '#fff',
    fontSize: 14,
    lineHeight: '20px',
    textAlign: 'center',
    wordBreak: 'break-all',
    overflowWrap: 'anywhere',
  };
}

function show(options: BoxOptions, extra: Css = {}): HTMLElement {
  const css = { ...defaultCss(), ...extra, ...options.css };
  // A width the caller gives is the width: the default bounds would otherwise clamp it.
  if (options.css?.width !== undefined) {
    if (options.css.minWidth === undefined) css.minWidth = 0;
    if (options.css.maxWidth === undefined) css.maxWidth = 'none';
  }
  return block({
    message: options.message ?? '',
    css,
    overlayCss: OVERLAY_CSS,
    closeOnOverlay: options.onOverlay !== false,
    fadeMs: CLOSE_FADE_MS,
    onBlock: options.onBlock,
    onUnblock: options.onUnblock,
  });
}

export interface Placement {
  left: number;
  top: number;
  width: number;
  height: number;
}

const MIN_WIDTH = 300;
const MIN_HEIGHT = 150;
/** The top edge keeps clear of the status bar: at least 30 px, and at least 20 per cent. */
const MIN_TOP_PX = 30;
const MIN_TOP_PERCENT = 20;

/**
 * Where an element message goes: at least the minimum size, centred across, and its top as a
 * whole per cent of the window height.
 */
export function placeElement(
  size: { width: number; height: number },
  win: { width: number; height: number },
  min: { width?: number; height?: number } = {},
): Placement {
  const width = Math.max(size.width, min.width ?? MIN_WIDTH);
  const height = Math.max(size.height, min.height ?? MIN_HEIGHT);
  const topPx = Math.max((win.height - height) / 2, MIN_TOP_PX);
  const top = Math.max(Math.floor((topPx / win.height) * 100), MIN_TOP_PERCENT);
  return { left: (win.width - width) / 2, top, width, height };
}

function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function showAlert(options: BoxOptions): void {
  const { message } = options;
  if (message === undefined || typeof message === 'string') {
    show(options);
    return;
  }
  const rect = message.getBoundingClientRect();
  const min: { width?: number; height?: number } = {};
  if (options.width !== undefined) min.width = options.width;
  if (options.height !== undefined) min.height = options.height;
  const p = placeElement(rect, windowSize(), min);
  // The box is the element's size: the text message's padding would push the element out of it.
  show({ ...options, css: { left: p.left, width: p.width, height: p.height, top: `${p.top}%` } }, { padding: 0 });
}

export function showLoading(): void {
  const img = document.createElement('img');
  img.src = resPath('images/loading.svg');
  img.alt = '加载中...';
  img.width = 32;
  img.height = 32;
  show({ message: img, onOverlay: false }, { border: 'none', backgroundColor: 'transparent', minWidth: 0, left: '50%', transform: 'translateX(-50%)' });
}

const IFRAME_WIDTH = 640;
const IFRAME_HEIGHT = 100;
const IFRAME_TOP_PERCENT = 20;

export function showIframe(options: IframeOptions): void {
  const width = options.width ?? IFRAME_WIDTH;
  const height = options.height ?? IFRAME_HEIGHT;
  const css: Css = {
    width,
    height,
    padding: 0,
    left: (window.innerWidth - width) / 2,
    top: `${options.top ?? IFRAME_TOP_PERCENT}%`,
    ...(options.fixed === false ? { position: 'absolute' } : {}),
    ...options.css,
  };
  show({
    ...options,
    message: '加载中...',
    css,
    onBlock: (box) => {
      // Frames show web pages and our own only: never a script or data address.
      if (openable(options.url, 'showIframe')) {
        const frame = document.createElement('iframe');
        frame.src = options.url;
        frame.setAttribute('frameborder', '0');
        frame.setAttribute('scrolling', 'no');
        frame.style.setProperty('border', '0');
        frame.style.setProperty('width', '100%');
        frame.style.setProperty('height', '100%');
        frame.addEventListener('load', () => fitToFrame(box, frame));
        replaceContent(frame);
      }
      options.onBlock?.(box);
    },
  });
}

/** The box takes the embedded page's height; a page of another origin keeps the given height. */
function fitToFrame(box: HTMLElement, frame: HTMLIFrameElement): void {
  if (shownBox() !== box) return;
  try {
    const body = frame.contentDocument?.body;
    if (body) box.style.setProperty('height', `${body.scrollHeight}px`);
  } catch {
    // another origin: its size is not ours to read
  }
}

export function closeAlert(onUnblock?: () => void): void {
  unblock(CLOSE_FADE_MS, onUnblock);
}

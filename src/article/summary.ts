/**
 * The article summary the container takes when the user shares: texts without markup, every
 * whitespace character removed (ideographic and non-breaking spaces alike).
 */
import { isOpenableAddress } from '../shell/safe-address';

export interface SummaryTexts {
  title: string;
  digest: string;
  content: string;
  /** The picture path of the page's hidden field, or empty. */
  imagePath: string;
}

export interface Summary {
  title: string;
  digest: string;
  content: string;
  image: string;
}

export interface FullSummary extends Summary {
  createTime: string;
  lableNames: string[] | null;
}

/** The image style rule article bodies carry; its text would otherwise end up in the summary. */
const BODY_IMAGE_RULE = 'img{max-width:100%;overflow:hidden;}';
const LEFT_QUOTE = '\u201c';

const squeeze = (text: string): string => text.replace(/\s/g, '');

export function summaryOf(texts: SummaryTexts, imageServerUrl: string): Summary {
  const image = texts.imagePath ? imageServerUrl + texts.imagePath : '';
  return {
    title: squeeze(texts.title),
    digest: squeeze(texts.digest),
    content: squeeze(texts.content).replace(/['"]/g, LEFT_QUOTE).split(BODY_IMAGE_RULE).join(''),
    // The container may open the picture it is given; it gets none that the page would refuse.
    image: isOpenableAddress(image) ? image : '',
  };
}

/**
 * The JSON text handed to the Android side: the members in the order the container reads them,
 * every value a JSON string (the label names joined by ",").
 */
export function summaryJson(summary: Summary | FullSummary): string {
  const { title, digest, content, image } = summary;
  if (!('createTime' in summary)) return JSON.stringify({ title, digest, content, image });
  return JSON.stringify({
    title,
    digest,
    content,
    image,
    createTime: summary.createTime,
    lableNames: (summary.lableNames ?? []).join(','),
  });
}

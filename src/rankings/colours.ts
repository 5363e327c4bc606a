/**
 * The colour launch parameters of the header. A value is used only when the browser reads it
 * as a colour, and it reaches the page only as a custom property set through the CSS object
 * model, which the page's style sheet reads: no launch text ever becomes style or markup text.
 */
import { launchContext } from '../shell/launch/context';

export interface HeaderColours {
  background_color: string;
  color_y: string;
  color_n: string;
}

/** The first "%23" stands for "#" (an app that encodes it once). */
export const colourValue = (raw: string): string => raw.replace('%23', '#');

/** True when the browser parses `value` as a colour. */
export function isColour(value: string): boolean {
  if (!value) return false;
  const probe = document.createElement('span').style;
  probe.color = value;
  return probe.color !== '';
}

/** Read from the launch, by the module's one parameter rule. */
export function readColours(): HeaderColours {
  const read = (name: string): string => launchContext().param(name);
  return {
    background_color: colourValue(read('background_color')),
    color_y: colourValue(read('color_y')),
    color_n: colourValue(read('color_n')),
  };
}

/** Which custom properties each parameter sets, applied in this order: later ones win. */
const TARGETS: [keyof HeaderColours, string[]][] = [
  ['background_color', ['--lhb-bar', '--lhb-arrow-outline', '--lhb-arrow-inner']],
  ['color_y', ['--lhb-active', '--lhb-arrow-outline']],
  ['color_n', ['--lhb-inactive']],
];

export function applyColours(colours: HeaderColours): void {
  const style = document.documentElement.style;
  for (const [name, properties] of TARGETS) {
    const value = colours[name];
    if (!isColour(value)) continue;
    for (const p of properties) style.setProperty(p, value);
  }
}

// The icon registry: small line drawings in the current text colour, 24 × 24 units.

const dibujos: Record<string, string> = {
  box: '<path d="M12 3 3.5 7.5v9L12 21l8.5-4.5v-9L12 3Z"/><path d="M3.5 7.5 12 12l8.5-4.5M12 12v9"/>',
  list: '<path d="M9 6h11M9 12h11M9 18h11"/><circle cx="4.5" cy="6" r="1.2" fill="currentColor"/><circle cx="4.5" cy="12" r="1.2" fill="currentColor"/><circle cx="4.5" cy="18" r="1.2" fill="currentColor"/>',
  board: '<rect x="3" y="4" width="5" height="16" rx="1"/><rect x="9.5" y="4" width="5" height="11" rx="1"/><rect x="16" y="4" width="5" height="7" rx="1"/>',
  clipboard: '<rect x="5" y="4.5" width="14" height="16.5" rx="2"/><rect x="9" y="2.5" width="6" height="4" rx="1"/><path d="M8.5 11.5h7M8.5 15.5h7"/>',
  barChart: '<path d="M6 20V11M12 20V5M18 20v-6"/><path d="M3.5 20.5h17" stroke-width="1.6"/>',
  wallet: '<path d="M4 7.5h15a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 19 19.5H5A1.5 1.5 0 0 1 3.5 18V6A1.5 1.5 0 0 1 5 4.5h11"/><path d="M20.5 11h-5a2 2 0 0 0 0 4h5"/><circle cx="16" cy="13" r="1" fill="currentColor"/>',
  gear: '<circle cx="12" cy="12" r="3.5"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"/>',
  check: '<circle cx="12" cy="12" r="9"/><path d="m8 12.3 2.7 2.7L16.2 9.5"/>',
  x: '<path d="M6 6l12 12M18 6 6 18"/>',
  edit: '<path d="M4 20l1-4.5L15.5 5a2 2 0 0 1 2.9 0l.6.6a2 2 0 0 1 0 2.9L8.5 19 4 20Z"/><path d="M13.5 7l3.5 3.5"/>',
  trash: '<path d="M4 6.5h16M9.5 6.5V4h5v2.5"/><path d="M6 6.5l1 14h10l1-14"/><path d="M10 10.5v6.5M14 10.5v6.5"/>',
  warning: '<path d="M12 3.5 2.5 20h19L12 3.5Z"/><path d="M12 10v4.5"/><circle cx="12" cy="17.3" r="1" fill="currentColor"/>',
  search: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5"/>',
  save: '<path d="M4.5 3.5h12l3 3v14h-15v-17Z"/><path d="M8 3.5v5h7.5v-5"/><rect x="7.5" y="13" width="9" height="7.5"/>',
  burger: '<path d="M4 10.5a8 5.5 0 0 1 16 0Z"/><path d="M3.5 14h17"/><path d="M4.5 17h15v1a2.5 2.5 0 0 1-2.5 2.5H7A2.5 2.5 0 0 1 4.5 18v-1Z"/>',
  sliders: '<path d="M4 6h16M4 12h16M4 18h16"/><circle cx="9" cy="6" r="2" fill="currentColor"/><circle cx="15" cy="12" r="2" fill="currentColor"/><circle cx="7" cy="18" r="2" fill="currentColor"/>',
  receipt: '<path d="M5.5 3h13v18l-2.2-1.5L14.2 21 12 19.5 9.8 21l-2.1-1.5L5.5 21V3Z"/><path d="M9 8.5h6M9 12.5h6"/>',
  clock: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/>',
  note: '<path d="M6 3h8.5L19 7.5V21H6V3Z"/><path d="M14 3v5h5"/><path d="M9 12.5h7M9 16h5"/>',
  tag: '<path d="M3.5 11.5V4.5a1 1 0 0 1 1-1h7l9 9-8 8-9-9Z"/><circle cx="8" cy="8" r="1.5"/>',
  user: '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0"/>',
  truck: '<path d="M2.5 6h11v10h-11z"/><path d="M13.5 9.5h4l3 3.5v3h-7"/><circle cx="6.5" cy="17.5" r="1.8"/><circle cx="17" cy="17.5" r="1.8"/>',
  arrowLeft: '<path d="M20 12H4.5M10.5 6l-6 6 6 6"/>',
  printer: '<path d="M7 8.5V3.5h10v5"/><rect x="3.5" y="8.5" width="17" height="8" rx="1.5"/><path d="M7 14h10v6.5H7z"/>',
  download: '<path d="M12 3.5v11M7.5 10.5 12 15l4.5-4.5"/><path d="M4 20h16"/>',
  upload: '<path d="M12 15V4M7.5 8.5 12 4l4.5 4.5"/><path d="M4 20h16"/>',
  sunrise: '<path d="M7 17a5 5 0 0 1 10 0"/><path d="M2.5 17h19M12 6.5v3M5.3 10.3l1.8 1.8M18.7 10.3l-1.8 1.8M3 13.5h2M19 13.5h2"/><path d="M5 20.5h14" stroke-width="1.6"/>',
  bottle: '<path d="M10 2.5h4v4l1.5 2.5V21h-7V9l1.5-2.5v-4Z"/><path d="M8.5 13.5h7"/>',
  moon: '<path d="M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5Z"/>',
  sun: '<circle cx="12" cy="12" r="4"/><path d="M12 2.5v2.5M12 19v2.5M2.5 12H5M19 12h2.5M5.3 5.3l1.8 1.8M16.9 16.9l1.8 1.8M5.3 18.7l1.8-1.8M16.9 7.1l1.8-1.8"/>',
  lock: '<rect x="5" y="10.5" width="14" height="10" rx="1.5"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><circle cx="12" cy="15.5" r="1" fill="currentColor"/>',
  phone: '<rect x="6.5" y="2.5" width="11" height="19" rx="2"/><path d="M10.5 18.5h3"/>',
  whatsapp: '<path d="M4 20l1.3-4A8.5 8.5 0 1 1 8.2 19Z"/><path d="M9 8.5c0 3.5 3 6.5 6.5 6.5l1-1.8-2-1-1 1c-1-.5-2.2-1.7-2.7-2.7l1-1-1-2L9 8.5Z"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  minus: '<path d="M5 12h14"/>',
  calendar: '<rect x="3.5" y="5" width="17" height="15.5" rx="1.5"/><path d="M3.5 10h17M8 3v4M16 3v4"/>',
  broom: '<path d="M19.5 3.5l-7 7"/><path d="M12.5 10.5 9 9l-5.5 6.5c1.5 2.5 3.5 4.5 6 6L15 16l-1.5-3.5Z"/><path d="M6.5 18.5l2.5-3"/>',
  bell: '<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15l1.5-2Z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>',
  mesa: '<rect x="7" y="7" width="10" height="10" rx="1.5"/><path d="M10 3.5h4M10 20.5h4M3.5 10v4M20.5 10v4"/>',
  image: '<rect x="3" y="4.5" width="18" height="15" rx="1.5"/><circle cx="16" cy="9" r="1.8"/><path d="m3.5 17.5 5.5-6 4.5 5 2.5-2.5 4.5 4"/>',
  percent: '<path d="M18.5 5.5l-13 13"/><circle cx="7" cy="7" r="2.5"/><circle cx="17" cy="17" r="2.5"/>',
  helpCircle: '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6"/><circle cx="12" cy="17" r="1" fill="currentColor"/>',
};

/**
 * Opening tag shared by every drawing; ICONS adds the body and the closing tag once, at module
 * load, so this constant has to be initialised before ICONS. It must keep starting with "<svg "
 * including the blank, because icon() inserts the size there. Shapes inherit an outline without
 * fill, which is why the small dots set fill="currentColor" themselves and a few thin lines
 * override the 1.8 stroke width. Lengths are in viewBox units: at 14 px a line is 1.8 × 14 / 24,
 * about 1 px thick. aria-hidden keeps drawings from screen readers, so a control showing only an
 * icon needs its own label.
 */
const abrir =
  '<svg class="icon" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">';

/** Icon name → its markup. */
export const ICONS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(dibujos).map(([nombre, d]) => [nombre, `${abrir}${d}</svg>`])),
);

/** The named icon's markup, optionally at a size in px; "" for an unknown name. */
export function icon(name?: string | null, size?: number | null): string {
  // ICONS still inherits from Object.prototype, so a bare lookup of "toString" would return a
  // function instead of markup; only own keys count. Null, undefined and "" stop at the first
  // test. Returning "" lets callers put the result straight into a template, where an unknown name
  // adds nothing.
  if (!name || !Object.prototype.hasOwnProperty.call(ICONS, name)) return "";
  const markup = ICONS[name];
  // Undefined, null, 0 and NaN all mean no size of its own: the registry string goes back as it is
  // and the style sheet decides.
  if (!size) return markup;
  // A digit string that got past the types, such as "14", becomes 14 here, so what lands inside
  // the attribute quotes is always the text of a number. The replacement below touches only the
  // first "<svg ", the start of the markup, and builds a new string, leaving the registry entry
  // unchanged.
  const px = Number(size);
  // The style too: the sheet's default size would win over bare attributes.
  return markup.replace("<svg ", `<svg width="${px}" height="${px}" style="width:${px}px;height:${px}px" `);
}

/** Replaces every data-icon placeholder present in the page by its drawing. */
export function aplicarIconosEstaticos(root: ParentNode = document): void {
  // Matches only descendants, not the root itself. The drawings put in carry no data-icon, so a
  // second pass over the same page finds nothing to redo; placeholders added later need another
  // call.
  for (const el of Array.from(root.querySelectorAll<HTMLElement>("[data-icon]"))) {
    const tam = el.getAttribute("data-icon-size");
    // parseInt reads leading digits, so "20px" gives 20, while "", "abc" and "0" end as undefined
    // through the || and leave the drawing at the sheet's size. A missing data-icon attribute
    // gives null, which icon() answers with "".
    const markup = icon(el.getAttribute("data-icon"), tam === null ? undefined : parseInt(tam, 10) || undefined);
    // Setting outerHTML swaps out the placeholder element itself, so its id, classes and listeners
    // do not carry over to the drawing. An unknown name takes the placeholder out of the page.
    if (markup) el.outerHTML = markup;
    else el.remove();
  }
}

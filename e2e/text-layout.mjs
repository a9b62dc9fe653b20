// Large text in the browser, as Android's font scale gives it, and the measures of what it does to
// the layout: text boxes that overlap, text boxes that leave their container, text cut off.
//
// Android multiplies every font size, line height and letter spacing by its font scale (up to 2.0 on
// recent phones), and nothing else: margins, paddings, fixed sizes and icons (drawn with font
// scaling off) stay as they are. The app sees the scale only through its texts: they lay out larger,
// and what it measures of them (the list's text probe, a badge's width) is larger too. The web build
// has no font scale (react-native-web answers 1 whatever the browser's settings), Chromium's minimum
// font size raises small sizes only and leaves line heights as they were, and CSS zoom draws a text
// larger than the size the page measures it at. So each text element's own font size, line height
// and letter spacing are multiplied instead, in its style, as Android does. Icons are left alone, as
// are the texts that shrink themselves to fit their box on Android whatever the scale.

/** Init script: scales every text element's type, now and as the app renders more. */
function scaleTextElements({ scale, fitted }) {
  const isIcon = (style) => /material/i.test(style.fontFamily);
  // Per text element seen: the values written to it, or null when it keeps its own.
  const written = new WeakMap();
  const scaled = (value) => (/^-?[\d.]+px$/.test(value) ? `${parseFloat(value) * scale}px` : undefined);
  const PROPERTIES = ['fontSize', 'lineHeight', 'letterSpacing'];
  const TEXTS = '[dir="auto"], [dir="auto"] span';
  const enlarge = () => {
    // A text nested in another (a span inside its paragraph) may set its own size: it is scaled too.
    const fresh = [...document.querySelectorAll(TEXTS)].filter((element) => !written.has(element));
    // Every value read before any is written, so that a nested text reads what it inherits unscaled.
    const read = fresh.map((element) => {
      const style = getComputedStyle(element);
      return { element, style: Object.fromEntries(PROPERTIES.map((name) => [name, style[name]])), icon: isIcon(style) };
    });
    const batch = new Set(fresh);
    for (const { element, style, icon } of read) {
      const owner = element.parentElement?.closest(TEXTS) ?? null;
      const ownerWritten = owner === null ? undefined : written.get(owner);
      if (icon || fitted.includes(element.getAttribute('data-testid')) || ownerWritten === null) {
        written.set(element, null);
        continue;
      }
      const values = {};
      for (const name of PROPERTIES) {
        // A text nested in one scaled earlier already inherits the scaled value.
        if (owner !== null && !batch.has(owner) && ownerWritten !== undefined && ownerWritten[name] === style[name]) {
          values[name] = style[name];
          continue;
        }
        const value = scaled(style[name]);
        if (value === undefined) continue;
        element.style[name] = value;
        values[name] = value;
      }
      written.set(element, values);
    }
  };
  // Mutation callbacks run before the next frame is painted: no text is ever seen at its small size.
  new MutationObserver(enlarge).observe(document, { subtree: true, childList: true });
}

/** Texts that scale themselves down to one line of their box, on Android at any font scale. */
export const FITTED_TEXTS = ['main-counter-total', 'main-header-title'];

/** Every page of `context` opened from now on shows its texts `scale` times larger. */
export async function enlargeText(context, scale) {
  await context.addInitScript(scaleTextElements, { scale, fitted: FITTED_TEXTS });
}

/**
 * Measures the texts inside `root` (a locator). Answers three lists, each empty when the layout holds:
 * - `overlaps`: pairs of text boxes that intersect;
 * - `outside`: texts whose box is not inside one of their containers (every ancestor that draws a box:
 *   a background, a border, a shadow or a clip, up to the nearest scrolling box) or not inside the
 *   window's width (for a text in a box that scrolls sideways, that box);
 * - `cut`: texts whose content is larger than their own box (clipped or cut with an ellipsis), but
 *   for the elements matched by `mayEllipsize` (CSS selectors), which are allowed to end in an
 *   ellipsis.
 */
export async function textLayoutFaults(root, { mayEllipsize = [] } = {}) {
  return root.evaluate(
    (rootElement, allowed) => {
      const TOLERANCE = 1;
      const describe = (element) => JSON.stringify((element.value ?? element.textContent).slice(0, 40));
      const isShown = (element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        for (let node = element; node !== null; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
        }
        return true;
      };
      const texts = [...rootElement.querySelectorAll('[dir="auto"]')].filter(
        (element) =>
          !element.parentElement?.closest('[dir="auto"]') &&
          (element.tagName === 'INPUT' || element.textContent.trim() !== '') &&
          !/material/i.test(getComputedStyle(element).fontFamily) &&
          isShown(element),
      );
      const boxes = texts.map((element) => element.getBoundingClientRect());

      const overlaps = [];
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i];
          const b = boxes[j];
          const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (width > TOLERANCE && height > TOLERANCE) {
            overlaps.push(`${describe(texts[i])} overlaps ${describe(texts[j])} by ${width.toFixed(1)} × ${height.toFixed(1)}`);
          }
        }
      }

      const drawsBox = (style) =>
        !/rgba\(\d+, \d+, \d+, 0\)|transparent/.test(style.backgroundColor) ||
        style.backgroundImage !== 'none' ||
        parseFloat(style.borderTopWidth) + parseFloat(style.borderRightWidth) + parseFloat(style.borderBottomWidth) + parseFloat(style.borderLeftWidth) > 0 ||
        style.boxShadow !== 'none' ||
        style.overflowX === 'hidden' ||
        style.overflowX === 'clip';
      const outside = [];
      texts.forEach((element, i) => {
        // A text in a box made to scroll sideways (a wide table) is reached by scrolling it: that
        // box, not the text, must stand inside the window.
        let sideways = null;
        for (let node = element.parentElement; node !== null && node !== document.body; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (/auto|scroll/.test(style.overflowX) && node.scrollWidth > node.clientWidth + TOLERANCE) {
            sideways = node;
            break;
          }
          if (/auto|scroll/.test(style.overflowY)) break;
        }
        const inWindow = sideways === null ? boxes[i] : sideways.getBoundingClientRect();
        if (inWindow.left < -TOLERANCE || inWindow.right > window.innerWidth + TOLERANCE) {
          const what = sideways === null ? describe(element) : `the box scrolling ${describe(element)} sideways`;
          outside.push(`${what} leaves the window: ${inWindow.left.toFixed(1)} to ${inWindow.right.toFixed(1)}`);
        }
        const box = boxes[i];
        for (let node = element.parentElement; node !== null && node !== document.body; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (/auto|scroll/.test(style.overflowY) || /auto|scroll/.test(style.overflowX)) break;
          if (!drawsBox(style)) continue;
          const around = node.getBoundingClientRect();
          if (
            box.left < around.left - TOLERANCE ||
            box.right > around.right + TOLERANCE ||
            box.top < around.top - TOLERANCE ||
            box.bottom > around.bottom + TOLERANCE
          ) {
            const where = node.getAttribute('data-testid') ?? node.className.split(' ')[0];
            outside.push(`${describe(element)} leaves its container ${where}`);
            break;
          }
        }
      });

      const cut = texts
        .filter((element) => element.tagName !== 'INPUT' && !allowed.some((selector) => element.matches(selector)))
        .filter(
          (element) =>
            element.scrollWidth > element.clientWidth + TOLERANCE ||
            element.scrollHeight > element.clientHeight + TOLERANCE,
        )
        .map(
          (element) =>
            `${describe(element)} is cut: content ${element.scrollWidth} × ${element.scrollHeight} in ${element.clientWidth} × ${element.clientHeight}`,
        );

      return { texts: texts.length, overlaps, outside, cut };
    },
    mayEllipsize,
  );
}

// Our pictures are SVG documents that the page draws as elements, so preparing one means reading its
// text into the tree the drawing walks, once for every screen that shows it; a decoded image of it
// would go unused. Anything else (a photo's address) goes to the platform's image preloader.
import { parse, type JsxAST } from 'react-native-svg';
import { platform } from '../platform';
import { isSvgXml } from '../platform/images';

const documents = new Map<string, JsxAST | null>();

function read(xml: string): JsxAST | null {
  try {
    return parse(xml);
  } catch (error) {
    console.error('[pictures] a picture is no readable SVG document:', error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** The document's tree, read at its first use; null for a text that cannot be read (drawn as nothing). */
export function svgDocument(xml: string): JsxAST | null {
  let document = documents.get(xml);
  if (document === undefined) {
    document = read(xml);
    documents.set(xml, document);
  }
  return document;
}

/** Prepares pictures by name; fails naming the first one that cannot be read or loaded. */
export async function preparePictures(pictures: Readonly<Record<string, string>>): Promise<void> {
  const others: Record<string, string> = {};
  for (const [name, picture] of Object.entries(pictures)) {
    if (!isSvgXml(picture)) others[name] = picture;
    else if (svgDocument(picture) === null) throw new Error(`picture ${name} could not be loaded`);
  }
  if (Object.keys(others).length > 0) await platform.images.preload(others);
}

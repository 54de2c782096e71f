/*
 * Turns IM contents into typed objects and back into JSON text. On the way in, decodeBuiltIn picks
 * a decoder by object name, parses the text and lets that class copy the members it knows; members
 * it doesn't know are dropped and won't reappear in a later encode. On the way out, each class
 * lists its fields to encodeMembers. The object name is not part of the JSON, so it has to travel
 * beside the text.
 */
import { decodeJson } from '../json/json_decode';
import { encodeJson } from '../json/json_encode';
import { isJsonObject, type JsonObject } from '../json/json_value';

/**
 * Message contents of the IM client library. The service's own kinds are
 * decoded into the classes below; any other kind is handed over undecoded.
 */

/** What the library needs of a content it sends: its object name and its JSON text. */
export interface MessageContent {
  readonly objectName: string;
  encode(): string;
}

export const TEXT_OBJECT_NAME = 'RC:TxtMsg';
export const IMAGE_OBJECT_NAME = 'RC:ImgMsg';
export const GIF_OBJECT_NAME = 'RC:GIFMsg';
export const VOICE_OBJECT_NAME = 'RC:HQVCMsg';
export const FILE_OBJECT_NAME = 'RC:FileMsg';

type Members = JsonObject;

/**
 * A missing member and one of another type both give null, so a badly typed field doesn't make the
 * whole content fail.
 */
function text(m: Members, key: string): string | null {
  const v = m[key];
  return typeof v === 'string' ? v : null;
}

/**
 * Passes a finite number through unchanged, without rounding: 1.5 stays 1.5. A missing member, a
 * string such as "12" or a non-finite number gives 0, so callers can't tell an absent value from a
 * real 0.
 */
function whole(m: Members, key: string): number {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Writes the members in the given order, leaving out the absent ones. */
function encodeMembers(entries: Array<[string, string | number | null]>): string {
  const out: Members = {};
  // Only null counts as absent: 0 and the empty string are written. A text message with content
  // "hi" and a null extra becomes {"content":"hi"}.
  for (const [k, v] of entries) if (v !== null) out[k] = v;
  return encodeJson(out);
}

export class TextMessage implements MessageContent {
  readonly objectName = TEXT_OBJECT_NAME;
  content: string | null = null;
  extra: string | null = null;

  static obtain(content: string): TextMessage {
    const m = new TextMessage();
    m.content = content;
    return m;
  }

  static decode(m: Members): TextMessage {
    const t = new TextMessage();
    t.content = text(m, 'content');
    t.extra = text(m, 'extra');
    return t;
  }

  encode(): string {
    return encodeMembers([
      ['content', this.content],
      ['extra', this.extra],
    ]);
  }
}

export class ImageMessage implements MessageContent {
  readonly objectName = IMAGE_OBJECT_NAME;
  /** The picture on this device (a file path or an object address); never sent. */
  localPath: string | null = null;
  /** Base64 thumbnail, when the sender made one. */
  content: string | null = null;
  /** The picture's address in the service's file store. */
  imageUri: string | null = null;
  extra: string | null = null;

  /**
   * Fills in the local path alone. Since encode leaves that out, encoding before imageUri or
   * another field is set gives an object with no members.
   */
  static obtain(localPath: string): ImageMessage {
    const m = new ImageMessage();
    m.localPath = localPath;
    return m;
  }

  /**
   * localPath stays null here, because the JSON has no member for it.
   */
  static decode(m: Members): ImageMessage {
    const i = new ImageMessage();
    i.content = text(m, 'content');
    i.imageUri = text(m, 'imageUri');
    i.extra = text(m, 'extra');
    return i;
  }

  encode(): string {
    return encodeMembers([
      ['content', this.content],
      ['imageUri', this.imageUri],
      ['extra', this.extra],
    ]);
  }
}

export class GifMessage implements MessageContent {
  readonly objectName = GIF_OBJECT_NAME;
  remoteUrl: string | null = null;
  /**
   * 0 also stands for a size the sender didn't give, and encode writes it out as 0 rather than
   * omitting it.
   */
  width = 0;
  height = 0;
  extra: string | null = null;

  static decode(m: Members): GifMessage {
    const g = new GifMessage();
    g.remoteUrl = text(m, 'remoteUrl');
    g.width = whole(m, 'width');
    g.height = whole(m, 'height');
    g.extra = text(m, 'extra');
    return g;
  }

  encode(): string {
    return encodeMembers([
      ['remoteUrl', this.remoteUrl],
      ['width', this.width],
      ['height', this.height],
      ['extra', this.extra],
    ]);
  }
}

export class VoiceMessage implements MessageContent {
  readonly objectName = VOICE_OBJECT_NAME;
  remoteUrl: string | null = null;
  duration = 0;
  extra: string | null = null;

  static decode(m: Members): VoiceMessage {
    const v = new VoiceMessage();
    v.remoteUrl = text(m, 'remoteUrl');
    v.duration = whole(m, 'duration');
    v.extra = text(m, 'extra');
    return v;
  }

  encode(): string {
    return encodeMembers([
      ['remoteUrl', this.remoteUrl],
      ['duration', this.duration],
      ['extra', this.extra],
    ]);
  }
}

export class FileMessage implements MessageContent {
  readonly objectName = FILE_OBJECT_NAME;
  name: string | null = null;
  size = 0;
  type: string | null = null;
  fileUrl: string | null = null;
  extra: string | null = null;

  static decode(m: Members): FileMessage {
    const f = new FileMessage();
    f.name = text(m, 'name');
    f.size = whole(m, 'size');
    f.type = text(m, 'type');
    f.fileUrl = text(m, 'fileUrl');
    f.extra = text(m, 'extra');
    return f;
  }

  encode(): string {
    return encodeMembers([
      ['name', this.name],
      ['size', this.size],
      ['type', this.type],
      ['fileUrl', this.fileUrl],
      ['extra', this.extra],
    ]);
  }
}

export type BuiltInContent = TextMessage | ImageMessage | GifMessage | VoiceMessage | FileMessage;

/**
 * The decoders are stored as bare functions. That works because each one names its class in `new`
 * instead of using `this`; a decoder relying on `this` would break here. A new kind needs an entry
 * here and a place in BuiltInContent.
 */
const BUILT_IN: Record<string, (m: Members) => BuiltInContent> = {
  [TEXT_OBJECT_NAME]: TextMessage.decode,
  [IMAGE_OBJECT_NAME]: ImageMessage.decode,
  [GIF_OBJECT_NAME]: GifMessage.decode,
  [VOICE_OBJECT_NAME]: VoiceMessage.decode,
  [FILE_OBJECT_NAME]: FileMessage.decode,
};

/**
 * Tests own properties only. A plain lookup would also find inherited names, so an object name
 * like "toString" would pass as a kind and be called as a decoder.
 */
export function isBuiltInKind(objectName: string): boolean {
  return Object.prototype.hasOwnProperty.call(BUILT_IN, objectName);
}

/**
 * Folds a parse failure and a valid text that isn't an object into the same null, so decodeBuiltIn
 * has one failure case to handle.
 */
function members(contentText: string): Members | null {
  try {
    const v = decodeJson(contentText);
    return isJsonObject(v) ? v : null;
  } catch {
    return null;
  }
}

/** The decoded content of one of the service's own kinds; null for any other kind or a broken text. */
export function decodeBuiltIn(objectName: string, contentText: string): BuiltInContent | null {
  // Checked before parsing, so other kinds cost no parse and the table lookup below can't miss.
  if (!isBuiltInKind(objectName)) return null;
  const m = members(contentText);
  return m ? BUILT_IN[objectName](m) : null;
}

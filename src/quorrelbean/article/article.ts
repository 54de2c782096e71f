/*
 * Builds an article from a backend JSON map and derives day texts from its dates. The fields start
 * as null and ins fills them in, so the two day getters fall back from one date to the next and
 * end at an empty text.
 */
import { checkKeys, intOrNull, stringOrNull } from '../../bean/json_read';
import type { JsonObject } from '../../platform/json/json_value';
import { DateEx } from '../quorrelbean';

/** One health article. */
export class Article {
  collectionTimes: number | null = null;
  imgUrl: string | null = null;
  /** The article's id. */
  titleId: number | null = null;
  titleText: string | null = null;
  /** The body as HTML. */
  textContents: string | null = null;
  viewsTimes: number | null = null;
  issuesDate: string | null = null;
  updatedTime: string | null = null;
  createdTime: string | null = null;

  static ins(map: JsonObject | null): Article | null {
    if (map === null) return null;
    const article = new Article();
    article.collectionTimes = intOrNull(map, 'collectionTimes');
    article.imgUrl = stringOrNull(map, 'imgUrl');
    article.titleId = intOrNull(map, 'titleId');
    article.titleText = stringOrNull(map, 'titleText');
    article.textContents = stringOrNull(map, 'textContents');
    article.viewsTimes = intOrNull(map, 'viewsTimes');
    article.issuesDate = stringOrNull(map, 'issuesDate');
    article.updatedTime = stringOrNull(map, 'updatedTime');
    article.createdTime = stringOrNull(map, 'createdTime');
    // Article has no fields for these keys; they are only handed to checkKeys with their expected
    // types.
    checkKeys(map, { author: 'string', createdUserid: 'int', forwardingTimes: 'int', userId: 'int', headImgUrl: 'string' });
    return article;
  }

  /**
   * The fallback happens on null alone; an empty updatedTime would still be passed to
   * DateEx.toDayStr.
   */
  get updatedDayStr(): string {
    const time = this.updatedTime ?? this.createdTime;
    return time === null ? '' : DateEx.toDayStr(time);
  }

  /**
   * With issuesDate null and updatedTime set, this gives the same day as updatedDayStr.
   */
  get issuesDayStr(): string {
    const time = this.issuesDate ?? this.updatedTime ?? this.createdTime;
    return time === null ? '' : DateEx.toDayStr(time);
  }
}

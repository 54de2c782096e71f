import { GroupUserData } from '../bean/group_user_data';
import { AppRepository } from '../config/app_repository';
import { PageListBean } from '../config/net/page_list_bean';
import { DataViewModel } from './vm/base_model';
import { readReply } from './vm/read_reply';
import { ViewState } from './vm/view_config';

export const GROUP_PAGE_SIZE = 20;

/** A member's sex as the list shows it; "未知" for anything but 1 and 2. */
export function genderWord(sex: number): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : '未知';
}

interface MemberPage {
  totalSize: number;
  /** The last page has been read. */
  atEnd: boolean;
  /** Null when the reply carried no "data" list. */
  rows: GroupUserData[] | null;
}

function readMembers(body: Parameters<typeof PageListBean.jsonMap>[0]): MemberPage {
  const page = PageListBean.jsonMap(body);
  return {
    totalSize: page.totalSize ?? 0,
    atEnd: (page.pageNumber ?? 0) >= (page.totalPages ?? 0),
    rows: page.hasData ? page.data.map((item) => GroupUserData.jsonMap(item ?? {})) : null,
  };
}

/** The patients of one group, or of every group matching a keyword, twenty a page. */
export class GroupPatientViewModel extends DataViewModel {
  list: GroupUserData[] = [];
  pageNumber = 1;
  readonly pageSize = GROUP_PAGE_SIZE;
  /** The list's end is marked: the footer says so and asks for no further page. */
  noMore = false;

  async refreshGroupMemberDataList(groupId: number | null, { isFirst = true, keyword = null }: { isFirst?: boolean; keyword?: string | null } = {}): Promise<void> {
    this.pageNumber = 1;
    if (isFirst) this.viewState = ViewState.loading;
    const page = readReply(await AppRepository.getGroupMemberDataList(groupId, 1, keyword), readMembers);
    if (!page) {
      this.viewState = ViewState.error;
      return;
    }
    if (page.totalSize < 1) {
      this.viewState = ViewState.empty;
      return;
    }
    // Only a reply carrying a "data" list replaces the rows.
    if (page.rows) this.list = page.rows;
    this.noMore = page.atEnd;
    this.update();
    this.viewState = ViewState.data;
  }

  /**
   * The next page of the same list, appended. A failure toasts "加载失败",
   * keeps the rows and steps the page number back, so the next attempt asks
   * the same page; it answers false for the footer.
   */
  async loadMoreData(groupId: number | null, keyword: string | null): Promise<boolean> {
    this.pageNumber += 1;
    const page = readReply(await AppRepository.getGroupMemberDataList(groupId, this.pageNumber, keyword), readMembers);
    if (!page) {
      this.pageNumber -= 1;
      this.toast = '加载失败';
      return false;
    }
    if (page.totalSize > 0 && page.rows) this.list = [...this.list, ...page.rows];
    this.noMore = page.atEnd;
    this.update();
    return true;
  }
}

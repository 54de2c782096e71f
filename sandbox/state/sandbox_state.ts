/*
 * Keeps the sandbox's records in plain public arrays, next to one clock that the token book and
 * SMS book also run on. Construction and later resets take the same path: clear the books and
 * files, load the fixtures with relative times resolved against one moment, then derive the demo
 * doctor from the seeded users and doctors. The lookups scan the arrays and hand out the live
 * records, so changing a result changes the state.
 */
import { SandboxClock } from '../clock';
import { readFixture } from '../fixtures';
import { chinaTimeText, resolveFixtureTimes } from './china_time';
import { FileStore } from './files';
import { SmsBook } from './sms';
import { TokenBook } from './tokens';
import type {
  AppVersionOffer,
  Article,
  BankCard,
  Consultation,
  Department,
  Doctor,
  Drug,
  DrugCategory,
  Fan,
  GroupMember,
  Hospital,
  JoinApplication,
  MoneyAccount,
  Notice,
  PatientGroup,
  Phrase,
  Review,
  RoutineDrug,
  Sheet,
  Trade,
  User,
} from './types';

export interface DemoAccount {
  phone: string;
  password: string;
  userId: number;
  doctorId: number;
  nickName: string;
  realName: string;
}

export interface StateOptions {
  /** Overrides the demo doctor's password of the fixtures. */
  demoPassword?: string;
  /** Lifetime of access tokens in seconds. */
  tokenLifetimeSeconds?: number;
}

interface AccountsFixture {
  demoUserId: number;
  users: User[];
  doctors: Doctor[];
}
interface ConsultationsFixture {
  consultations: Consultation[];
  notices: Notice[];
}
interface PharmacyFixture {
  categories: DrugCategory[];
  drugs: Drug[];
  routineDrugs: RoutineDrug[];
  sheets: Sheet[];
}
interface RelationsFixture {
  phrases: Phrase[];
  groups: PatientGroup[];
  members: GroupMember[];
  fans: Fan[];
}
interface MoneyFixture {
  accounts: MoneyAccount[];
  trades: Trade[];
  bankCards: BankCard[];
  reviews: Review[];
}
interface DirectoryFixture {
  hospitals: Hospital[];
  departments: Department[];
}

const NO_UPDATE: AppVersionOffer = { beUpgrade: false, downloadUrl: '', beSmooth: true, notes: '', version: '' };

function fixture<T>(name: string, nowMs: number): T {
  return resolveFixtureTimes(readFixture<T>(name), nowMs);
}

/** Everything the stand-in service knows, in memory, seeded from the fixture files. */
/** A user's "headImgUrl" in the fixtures that stands for the picture the sandbox draws for them. */
const AVATAR_MARK = '@avatar';

export class SandboxState {
  readonly clock = new SandboxClock();
  readonly tokens: TokenBook;
  /**
   * Field initialisers run in order, so the clock has to be declared above this line.
   */
  readonly sms = new SmsBook(this.clock);
  readonly files = new FileStore();
  /**
   * Assigned by reset, which either sets it or throws, hence the definite assignment mark.
   */
  demoDoctor!: DemoAccount;

  users: User[] = [];
  doctors: Doctor[] = [];
  consultations: Consultation[] = [];
  notices: Notice[] = [];
  categories: DrugCategory[] = [];
  drugs: Drug[] = [];
  routineDrugs: RoutineDrug[] = [];
  sheets: Sheet[] = [];
  phrases: Phrase[] = [];
  groups: PatientGroup[] = [];
  members: GroupMember[] = [];
  fans: Fan[] = [];
  articles: Article[] = [];
  moneyAccounts: MoneyAccount[] = [];
  trades: Trade[] = [];
  bankCards: BankCard[] = [];
  reviews: Review[] = [];
  hospitals: Hospital[] = [];
  departments: Department[] = [];
  joinApplications: JoinApplication[] = [];
  versionOffer: AppVersionOffer = { ...NO_UPDATE };
  private _fileBaseUrl = '/files/';
  /** Address prefix of the resource web host's pages, set once the server listens. */
  webBaseUrl = '/web/';

  constructor(private readonly options: StateOptions = {}) {
    // Must come before reset, which clears this book. Without an option, access tokens last 7200
    // seconds.
    this.tokens = new TokenBook(this.clock, options.tokenLifetimeSeconds ?? 7200);
    this.reset();
  }

  /**
   * Returns the data to its seeded form. The file and web address prefixes and the token lifetime
   * are left as they are, so a running server keeps its addresses.
   */
  reset(): void {
    this.clock.reset();
    this.tokens.clear();
    this.sms.clear();
    this.files.clear();
    // Read after the clock reset and used for every fixture, so times in different files stay
    // consistent with each other.
    const now = this.clock.now();

    const accounts = fixture<AccountsFixture>('accounts', now);
    this.users = accounts.users;
    // Swaps the mark for a real address under the current prefix; after a reset on a listening
    // server that is already the final one.
    for (const user of this.users) if (user.headImgUrl === AVATAR_MARK) user.headImgUrl = this.avatarUrl(user.userId);
    this.doctors = accounts.doctors;
    const consultations = fixture<ConsultationsFixture>('consultations', now);
    this.consultations = consultations.consultations;
    this.notices = consultations.notices;
    const pharmacy = fixture<PharmacyFixture>('pharmacy', now);
    this.categories = pharmacy.categories;
    this.drugs = pharmacy.drugs;
    this.routineDrugs = pharmacy.routineDrugs;
    this.sheets = pharmacy.sheets;
    const relations = fixture<RelationsFixture>('relations', now);
    this.phrases = relations.phrases;
    this.groups = relations.groups;
    this.members = relations.members;
    this.fans = relations.fans;
    this.articles = fixture<{ articles: Article[] }>('articles', now).articles;
    const money = fixture<MoneyFixture>('money', now);
    this.moneyAccounts = money.accounts;
    this.trades = money.trades;
    this.bankCards = money.bankCards;
    this.reviews = money.reviews;
    const directory = fixture<DirectoryFixture>('directory', now);
    this.hospitals = directory.hospitals;
    this.departments = directory.departments;
    this.joinApplications = [];
    // A fresh copy, so that changing the offer cannot alter the shared default.
    this.versionOffer = { ...NO_UPDATE };

    const demoUser = this.userById(accounts.demoUserId);
    const demoDoctor = demoUser ? this.doctorOfUser(demoUser.userId) : null;
    if (!demoUser || !demoDoctor) throw new Error('accounts fixture: the demo doctor is missing');
    // Written to the user record before the summary below is built, so both carry the same
    // password. An empty override keeps the fixture's one.
    if (this.options.demoPassword) demoUser.password = this.options.demoPassword;
    // A snapshot: later changes to the user or doctor record do not show here until the next
    // reset.
    this.demoDoctor = {
      phone: demoUser.phone,
      password: demoUser.password ?? '',
      userId: demoUser.userId,
      doctorId: demoDoctor.doctorId,
      nickName: demoUser.nickName,
      realName: demoUser.realName,
    };
  }

  /** Absolute address prefix of uploaded files, set once the server listens. */
  get fileBaseUrl(): string {
    return this._fileBaseUrl;
  }

  set fileBaseUrl(base: string) {
    // Runs before the new prefix is stored, because avatarUrl must still give the old address to
    // compare with. With prefix "/files/" and base "/x/", user 7 moves from "/files/avatar/7.png"
    // to "/x/avatar/7.png"; any other picture address is left alone. The base needs its trailing
    // slash, as none is added.
    for (const user of this.users) {
      if (user.headImgUrl === this.avatarUrl(user.userId)) user.headImgUrl = `${base}avatar/${user.userId}.png`;
    }
    this._fileBaseUrl = base;
  }

  /** The address of the picture the sandbox draws for a user of the fixtures. */
  avatarUrl(userId: number): string {
    return `${this._fileBaseUrl}avatar/${userId}.png`;
  }

  /** Now on the sandbox clock, as the service writes times. */
  nowText(offsetMs = 0): string {
    return chinaTimeText(this.clock.now() + offsetMs);
  }

  userById(userId: number): User | null {
    return this.users.find((u) => u.userId === userId) ?? null;
  }

  userByPhone(phone: string): User | null {
    return this.users.find((u) => u.phone === phone) ?? null;
  }

  doctorById(doctorId: number): Doctor | null {
    return this.doctors.find((d) => d.doctorId === doctorId) ?? null;
  }

  doctorOfUser(userId: number): Doctor | null {
    return this.doctors.find((d) => d.userId === userId) ?? null;
  }

  /** The user an IM token belongs to; the IM service signs its clients in with it. */
  userIdForImToken(token: string): number | null {
    // Keeps an empty token from matching a user whose imToken is empty text.
    if (token === '') return null;
    return this.users.find((u) => u.imToken === token)?.userId ?? null;
  }

  /** The next free id of a collection: one above the highest in use. */
  nextId<T>(items: T[], idOf: (item: T) => number, floor = 1): number {
    // Ids 3 and 7 give 8, an empty list gives the floor, and a floor of 30001 wins over a highest
    // id of 12. Gaps are not filled, but removing the highest item frees its id again. The id is
    // not reserved, so push the item before asking for another.
    return items.reduce((max, item) => Math.max(max, idOf(item) + 1), floor);
  }
}

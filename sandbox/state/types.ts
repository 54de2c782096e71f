/** The stand-in service's records, as the fixture files hold them. Times are China local time texts. */

/** Terminal kinds of the user centre: 3 is the doctor app. */
export const DOCTOR_TERMINAL = 3;

/** A user of the user centre: doctors and patients alike. */
export interface User {
  userId: number;
  phone: string;
  /** Only accounts that can sign in have one. */
  password: string | null;
  terminalKindId: number;
  realName: string;
  nickName: string;
  headImgUrl: string;
  sex: number;
  age: number;
  /** Token for the IM service; null until the service issues one. */
  imToken: string | null;
}

export interface Doctor {
  doctorId: number;
  userId: number;
  fullName: string | null;
  nickName: string | null;
  gender: number;
  headImgUrl: string | null;
  education: number;
  hospital: number;
  hospitalName: string | null;
  subjId: number;
  subjName: string | null;
  secoId: number;
  secoName: string | null;
  professional: number;
  biography: string | null;
  skilledField: string | null;
  professionalExperience: string | null;
  regFee1: number;
  /** The price exactly as a test wrote it ("30" or "30.0"); replaced by the next saved price. */
  regFee1Text?: string | null;
  /** Addresses a test set for the contract pages, written in place of the sandbox's own. */
  pdfUrlOverride?: string;
  agreementUrlOverride?: string;
  wetherOnline: number;
  /** 1 certified; 0 not. */
  identification: number;
  kindId: number;
  /** 1 when the service contract is signed. */
  doctorAgreement: number;
  favourableComment: number;
  serviceCount: number;
  /** Whether the new-user gift is still waiting for this doctor. */
  newUser: boolean;
  certification: Certification | null;
}

/** A certification application as the service keeps it. auditResult: -1 none, 0 under review, 1 passed, 2 refused. */
export interface Certification {
  auditResult: number;
  auditContent: string | null;
  hospId: number;
  subjId: number;
  secoId: number;
  professional: number;
  regFee1: number | null;
  skilledField: string | null;
  biography: string | null;
  professionalExperience: string | null;
  headImgUrl: string | null;
  field1: string | null;
  field2: string | null;
  field3: string | null;
  kindId: number;
}

export interface MedicalRecord {
  age: number;
  gender: number;
  heightCm: number;
  weight: number;
  temperature: number;
  heartRate: number;
  systolicPressure: number;
  diastolicPressure: number;
  bloodSugar: number;
  bloodOxygen: number;
  illnessDuration: number;
  whetherDiagnostic: number;
  illnessDescription: string;
  presentHistory: string;
  pastHistory: string;
  allergicHistory: string;
  primaryDiagnosis: string;
  imgsUrl: string;
}

/** A consultation order. consultationState: 1 waiting, 2 in progress, 3 ended; opDiagnosis: 0, 1 accepted, 2 refused. */
export interface Consultation {
  consId: number;
  orderId: number;
  orderCode: string;
  doctorId: number;
  patientUserId: number;
  patientId: number;
  consultationState: number;
  opDiagnosis: number;
  paymentState: number;
  orderStatus: number;
  paymentMode: number;
  orderAmount: number;
  consultationTime: string;
  finishTime: string | null;
  diagnosisReason: string | null;
  record: MedicalRecord;
}

export interface Notice {
  mmid: number;
  doctorId: number;
  msgTypeId: number;
  msgTitle: string;
  msgContents: string;
  createdTime: string;
}

export interface DrugCategory {
  id: number;
  parentId: number;
  level: 1 | 2 | 3;
  cateName: string;
}

export interface Drug {
  drugsId: number;
  category3Id: number;
  drugsName: string;
  drugsSpecs: string;
  manufacturer: string;
  drugsPrice: number | null;
  formUnit: string;
  drugsRate: string;
  drugsMethod: string;
  drugsInstruction: string;
}

export interface RoutineDrug {
  ddId: number;
  doctorId: number;
  drugsId: number;
  createdTime: string;
}

export interface SheetLine {
  drugsId: number;
  drugsInstruction: string | null;
  drugsMethod: string | null;
  drugsRate: string | null;
  drugsNum: number;
  remark: string | null;
}

/** A consultation sheet: prescriptionType 1 sent in a consultation, 2 routine. */
export interface Sheet {
  presId: number;
  doctorId: number;
  prescriptionType: number;
  consId: number | null;
  prescriptionCode: string;
  diagnosisResult: string;
  createdTime: string;
  lines: SheetLine[];
}

export interface Phrase {
  cwId: number;
  /** null for the phrases the service gives every doctor. */
  doctorId: number | null;
  cwType: number;
  cwContent: string;
  sortId: number;
}

export interface PatientGroup {
  dgId: number;
  doctorId: number;
  groupName: string;
  wetherDefault: number;
  sortId: number;
}

export interface GroupMember {
  pgId: number;
  dgId: number;
  doctorId: number;
  userId: number;
  createdTime: string;
}

export interface Fan {
  doctorId: number;
  userId: number;
}

/** A health article; issuesState 0 draft, 1 published. */
export interface Article {
  titleId: number;
  userId: number;
  author: string;
  healthKindId: number;
  issuesState: number;
  status: number;
  titleText: string;
  textContents: string;
  imgUrl: string;
  viewsTimes: number;
  collectionTimes: number;
  createdTime: string;
  updatedTime: string | null;
  issuesDate: string | null;
}

export interface MoneyAccount {
  doctorId: number;
  accountBlance: number;
  blanceFrozen: number;
  totalOrder: number;
  totalAmount: number;
}

export interface Trade {
  dtId: number;
  doctorId: number;
  orderId: number;
  tradeName: string;
  paymentType: number;
  orderAmount: number;
  paymentAmount: number;
  opTime: string;
  paymentTime: string | null;
  accountTime: string | null;
  wetherAccount: number;
}

export interface BankCard {
  dbmId: number;
  doctorId: number;
  accountName: string;
  bankAccountNo: string;
  bankId: string;
  bankAddress: string;
}

export interface Review {
  dtcId: number;
  doctorId: number;
  patientId: number;
  patientName: string | null;
  titles: string;
  contentText: string;
  starsRank: number;
  createdTime: string;
}

export interface Hospital {
  hospId: number;
  hospitalName: string;
  areaId: number;
  addressInfo: string;
  hospitalLevel: string;
  /** The merchant whose QR code stands for this hospital. */
  merchantId: number;
}

export interface Department {
  subjId: number;
  subjName: string;
  seconds: { secoId: number; secondName: string }[];
}

export interface JoinApplication {
  doctorId: number;
  hospId: number | null;
  mbId: number;
  appliedAt: string;
}

export interface AppVersionOffer {
  beUpgrade: boolean;
  downloadUrl: string;
  beSmooth: boolean;
  notes: string;
  version: string;
}

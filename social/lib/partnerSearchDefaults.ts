// The partner search form as it starts and after a reset.

export type SearchGender = 'all' | 'male' | 'female';

export interface PartnerSearchForm {
  idQuery: string;
  /** Language keys (English names), empty for any. */
  nativeLang: string;
  learningLang: string;
  levelMin: number;
  levelMax: number;
  newUsers: boolean;
  ageMin: number;
  ageMax: number;
  nearby: boolean;
  gender: SearchGender;
}

/** A new record each call, so a form can never share one. */
export function defaultPartnerSearch(): PartnerSearchForm {
  return {
    idQuery: '',
    nativeLang: '',
    learningLang: '',
    levelMin: 0,
    levelMax: 4,
    newUsers: false,
    ageMin: 18,
    ageMax: 90,
    nearby: false,
    gender: 'all',
  };
}

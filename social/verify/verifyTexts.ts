// The verification texts, which differ for users in China; keys that no
// dictionary holds read their English fallback.
import { isChinaCountry } from '../../core/location';
import { translateWithFallback } from '../lib/translateWithFallback';
import type { DocType } from './verifyRules';

/**
 * A lookup by key alone: no values are passed in, so none of these texts can hold a placeholder to
 * fill.
 */
type T = (key: string) => string;

/**
 * Plain strings already resolved for one language and one country, so a change of either needs a
 * new call to verifyTexts.
 */
export interface VerifyTexts {
  quick: {
    title: string;
    subtitle: string;
    /**
     * Both bullet lists are filled whatever the country; choosing which to show is left to the
     * caller. The phone list has a China wording for each bullet, the email list has one wording
     * for everyone.
     */
    phoneBullets: string[];
    emailBullets: string[];
    consent: string;
    docSection: string;
    docSectionDesc: string;
  };
  /**
   * The Record makes the compiler ask for a card for each DocType, so a type added in verifyRules
   * won't compile here until it has its texts.
   */
  cards: Record<DocType, { title: string; description: string; uploadLabel: string }>;
  legal: string[];
  disclaimer: string;
  /**
   * Null when the country is not China, so check it before reading steps.
   */
  taxTutorial: { title: string; steps: string[] } | null;
}

export function verifyTexts(t: T, country: unknown): VerifyTexts {
  // Country arrives as unknown, so anything but a string is tested as an empty string instead of
  // being passed on. The result is worked out once and steers both pick and the tax tutorial.
  const cn = isChinaCountry(typeof country === 'string' ? country : '');
  const tr = (key: string, fallback: string) => translateWithFallback(t, key, fallback);
  // Key and fallback switch as a pair. For a user in China, a missing 'verify_easy_p1_cn' gives
  // the China fallback beside it, not the text of 'verify_easy_p1'. Keep the argument order: all
  // four are strings, so the compiler won't catch a swap.
  const pick = (cnKey: string, cnFallback: string, key: string, fallback: string) => (cn ? tr(cnKey, cnFallback) : tr(key, fallback));

  const quick = {
    title: tr('verify_easy_title', 'Quick verify (recommended)'),
    subtitle: pick(
      'verify_easy_sub_cn', 'Confirm with your real-name phone number — no ID upload',
      'verify_easy_sub', 'Use your verified email + profile — no ID photo required',
    ),
    phoneBullets: [
      pick('verify_easy_p1_cn', 'Phone already real-name registered with carrier; we do not collect ID numbers', 'verify_easy_p1', 'Phone number verified at registration'),
      pick('verify_easy_p2_cn', 'One tap — match boost + Verified badge', 'verify_easy_p2', 'No government ID stored on our servers'),
      pick('verify_easy_p3_cn', 'Core features do not require document upload', 'verify_easy_p3', 'One tap to enable trust badge'),
    ],
    emailBullets: [
      tr('verify_easy_e1', 'Verify email and fill nickname + country'),
      tr('verify_easy_e2', 'Check “I confirm my profile is accurate” (no ID upload)'),
      tr('verify_easy_e3', 'Best for regions where government ID is inconvenient'),
    ],
    consent: pick(
      'verify_easy_consent_cn', 'I agree: phone/email is used only for identity checks and account security under data-minimization; we do not sell personal data.',
      'verify_easy_consent', 'I agree: my contact is used only for account trust and security; no ID images are collected in this step.',
    ),
    docSection: tr('verify_doc_section', 'Document upgrade (optional)'),
    docSectionDesc: tr(
      'verify_doc_section_desc',
      'Upload a clear original ID for higher trust. Photos are kept for review and mutual Trust Exchange only — never shown publicly.',
    ),
  };

  // Built after quick because the identity card reuses quick.docSection as its title, so the
  // section heading and the card can't drift apart. Education and occupation call t directly and
  // carry no fallback here, so their four keys depend on the dictionaries. Some China fallbacks
  // are in Chinese, so a missing key there doesn't read as English.
  const cards: VerifyTexts['cards'] = {
    identity: {
      title: quick.docSection,
      description: pick(
        'verify_id_cn_hint', '身份证正面或护照信息页清晰原图（姓名与证件信息需可见）',
        'verify_id_hint', 'Government ID or passport photo page — clear original (name and document info must be visible)',
      ),
      uploadLabel: pick('verify_id_cn_ex', '🪪 身份证 / 护照', 'verify_id_ex', '🪪 Passport / National ID'),
    },
    education: { title: t('verify_edu_label'), description: t('verify_edu_desc'), uploadLabel: '🎓' },
    occupation: { title: t('verify_job_label'), description: t('verify_job_desc'), uploadLabel: '💼' },
    assets: {
      title: pick('verify_assets_cn_title', '收入认证（推荐）', 'verify_assets_title', 'Income / assets (optional)'),
      description: pick(
        'verify_assets_cn_hint', '中国用户优先：个人所得税 APP「纳税记录」或首页截图（保留姓名与税额/收入区间）',
        'verify_assets_hint', 'Upload clear original payslip, tax form (W-2/1099), or employer letter',
      ),
      uploadLabel: pick('verify_assets_cn_ex', '📱 个人所得税 APP · 纳税记录', 'verify_assets_ex', '💰 Tax form / payslip / employer letter'),
    },
  };

  // The order here is the order of the returned array. Only the fourth entry, on jurisdiction,
  // depends on the country.
  const legal = [
    tr('verify_legal_voluntary', 'All verification is optional. You can chat and match without uploading documents; verification only affects badges and ranking.'),
    tr('verify_legal_redaction', 'Trust exchange shows clear original photos (no redaction); view only after mutual consent — no screenshots or saving.'),
    tr('verify_legal_retention', 'Document photos are kept for review and mutual Trust Exchange; deleted only when you delete your account.'),
    pick(
      'verify_legal_jurisdiction_cn', 'Mainland China: prefer phone quick-verify to avoid unnecessary ID collection; document upload requires separate consent under PIPL.',
      'verify_legal_jurisdiction', 'EU/US and similar: prefer email commitment; government ID only when you choose and local law allows.',
    ),
    tr('verify_legal_tiers', 'Suggested order: ① phone/email quick-verify → ② education/work (optional) → ③ income proof (optional; China: tax app).'),
  ];

  // The steps use tr, not pick, since this branch is reached only for China and needs no second
  // wording.
  const taxTutorial = cn
    ? {
        title: tr('verify_tax_title', 'Tax app tutorial'),
        steps: [
          tr('verify_tax_s1', 'Open the Individual Income Tax app and sign in'),
          tr('verify_tax_s2', 'Home → Tax records / income tax details'),
          tr('verify_tax_s3', 'Screenshot a clear original (keep name and tax amount)'),
          tr('verify_tax_s4', 'Originals are kept for mutual Trust Exchange after both agree'),
        ],
      }
    : null;

  // The disclaimer stays out of the legal array, so a caller that lists legal must show it
  // separately.
  return {
    quick,
    cards,
    legal,
    disclaimer: tr('verify_legal_disclaimer', 'This is product guidance, not formal legal advice.'),
    taxTutorial,
  };
}

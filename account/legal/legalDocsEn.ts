import type { LegalDocTable } from './legalLookup';

export const legalDocsEn: LegalDocTable = Object.freeze({
  terms: {
    title: 'Terms of Service',
    version: '1.2',
    updated: '2025-01-15',
    sections: [
      {
        h: '1. About Quillora',
        p: 'Quillora helps people who learn a language meet partners who speak it natively. By creating an account or using the app you agree to these terms.',
      },
      {
        h: '2. Your account',
        p: 'You sign in with a phone number, an e-mail address or a linked provider. Keep your sign-in methods up to date and do not share access to your account. You are responsible for what is done with it.',
      },
      {
        h: '3. Respectful use',
        p: 'Treat other members with respect. Harassment, hate speech, sexual content involving minors, scams, spam and impersonation are not allowed. We may remove content and limit or close accounts that break these rules.',
      },
      {
        h: '4. Your content',
        p: 'You keep the rights to the messages, photos, voice notes and moments you share. You allow us to store and deliver them to the people you share them with, and to process them as needed to run the service.',
      },
      {
        h: '5. Voice rooms and calls',
        p: 'Live voice rooms and calls are not recorded by us. Hosts are responsible for the rooms they run and may remove participants.',
      },
      {
        h: '6. Deleting your account',
        p: 'You can delete your account at any time in Settings. Deletion is permanent: your profile, chats and verification data are removed and cannot be restored.',
      },
      {
        h: '7. Changes',
        p: 'We may update these terms. When the changes are significant we will tell you in the app before they take effect.',
      },
    ],
  },
  privacy: {
    title: 'Privacy Policy',
    version: '1.3',
    updated: '2025-01-15',
    sections: [
      {
        h: '1. What we collect',
        p: 'Your sign-in details (phone number or e-mail address), the profile you fill in (nickname, avatar, languages, country and city, birthday), the content you share, and technical data such as your device identifier and app version.',
      },
      {
        h: '2. How we use it',
        p: 'To run the service: to match you with language partners, deliver messages and calls, show your profile as your privacy switches allow, keep the community safe and fix problems.',
      },
      {
        h: '3. What others see',
        p: 'Other members see your public profile. In Privacy settings you decide whether they see your country, city, map location, age, online status and follow lists, whether you can be called, found in discovery or found by your ID.',
      },
      {
        h: '4. Sharing',
        p: 'We do not sell your personal data. We share it only with service providers that help us run the app, under contract, or when the law requires it.',
      },
      {
        h: '5. Keeping and deleting',
        p: 'We keep your data while your account exists. When you delete your account, your data is deleted, except where the law requires us to keep a record for a limited time.',
      },
      {
        h: '6. Your rights',
        p: 'You can see and correct your data in the app, export it on request, and delete your account at any time.',
      },
    ],
  },
  verify_data: {
    title: 'Verification Data Notice',
    version: '1.0',
    updated: '2024-11-01',
    sections: [
      {
        h: '1. Why we ask',
        p: 'Verification shows other members that you are who you say you are. It is optional.',
      },
      {
        h: '2. What we process',
        p: 'Depending on the tier you choose: a selfie, an identity document image, and the name and date of birth on it. We use them only to check your identity.',
      },
      {
        h: '3. How long we keep it',
        p: 'Document images are deleted once the review is complete. We keep only the result of the check and its date.',
      },
      {
        h: '4. Trust exchange',
        p: 'Verified details are shown to a chat partner only when both of you agree to a trust exchange, and only for as long as it lasts.',
      },
    ],
  },
});

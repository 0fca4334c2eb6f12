// The terms of service of the app's online services: fixed English text, the same on every phone.

export type TermsPart = string | { link: 'privacyPolicy' | 'productSite'; after?: string };

/**
 * One piece of the terms, told apart by kind. Only a bullet is made of parts, so a link can stand
 * only in a bullet; putting one into a heading or paragraph is a type error. Code that needs the
 * words of a block has to handle both shapes: the terms test asks whether 'parts' is in the block
 * and otherwise takes text. A new kind should therefore carry one of these two fields, or each
 * such reader has to learn it.
 */
export type TermsBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'bullet'; parts: readonly TermsPart[] };

/**
 * The section number is part of the text and is not computed: heading('7. Indemnity') holds the 7
 * itself. Whoever inserts or removes a section has to renumber the headings after it by hand, and
 * the terms test expects them to run from 1 to 11 without a gap.
 */
const heading = (text: string): TermsBlock => ({ kind: 'heading', text });
/**
 * Takes one plain string, so an address that should be pressable cannot be given here; such a
 * passage has to be a bullet. The sections use it for running text and for the sentence that
 * introduces a list of bullets, as in section 4.
 */
const paragraph = (text: string): TermsBlock => ({ kind: 'paragraph', text });
/**
 * Collects its arguments into parts in the order given, so a plain bullet becomes a list of one
 * string. Nothing is put between the parts, which means that blanks and punctuation belong in the
 * strings. In the second bullet of section 1 the first string ends in "at " with a blank, the link
 * brings "." as its after text, and the next string begins with a blank before "ZENTRIK may
 * revise". Read in sequence that gives "at", the address, a full stop and then the next sentence.
 */
const bullet = (...parts: TermsPart[]): TermsBlock => ({ kind: 'bullet', parts });

/**
 * The order of the array is the order of the document: a heading opens a section, and the blocks
 * up to the next heading belong to it. The terms test relies on more than the numbering: the very
 * last block must be a bullet that names the governing law, so an addition to section 11 goes
 * before it, and the whole text must stay above 2200 words. Both links stand in section 1 and each
 * appears once; the test looks each up by a testID that must match a single element. Several
 * clauses describe how the app behaves, such as a backup replacing the one before it, and have to
 * change together with that behaviour.
 */
export const TermsOfService: readonly TermsBlock[] = [
  heading('1. Acceptance of the Terms'),
  bullet(
    'ZENTRIK provides the companion app of its adapter and the online services reached through it, among them the member account, the game center of official profiles, the sharing of profiles by code, the cloud backup of your profile library and the support service (together, the "Service"), subject to these Terms of Service (the "Terms"). By creating an account, by signing in or by otherwise using the Service you accept these Terms and the ZENTRIK Privacy Policy, which explains how ZENTRIK collects, uses and protects the information you give it and which forms part of these Terms. You can read the Privacy Policy at ',
    { link: 'privacyPolicy', after: '. If you do not accept these Terms or the Privacy Policy, do not use the Service.' },
  ),
  bullet(
    'ZENTRIK may change these Terms from time to time, for example when it adds features to the Service or when the law requires it. The latest version of the Terms is always available on the product web site at ',
    { link: 'productSite', after: '.' },
    ' ZENTRIK may revise these Terms at any time without giving notice to you individually, and a revised version takes effect when it is published. By continuing to use the Service after a revision you accept the revised Terms; if you do not accept them, you must stop using the Service. These Terms are an agreement between you and ZENTRIK only: nothing in them gives any right or remedy to any other person or company.',
  ),

  heading('2. The Service'),
  bullet(
    'The Service lets you keep game profiles for the adapter, download official profiles published by ZENTRIK, share profiles with other members by a code, back up your profile library to the cloud and restore it on this or another phone, check for and download firmware updates for the adapter, and ask the ZENTRIK support team questions about the product. ZENTRIK may add, change or remove features of the Service at any time, and some features may only be offered in some countries or languages. The support service, for instance, is offered only in the countries that ZENTRIK names for it. Parts of the Service need an Internet connection, and the charges of your network operator for the data that the Service uses are yours to pay. The Service works with the adapter and with the consoles, games and phones that ZENTRIK supports; it is not made or endorsed by the makers of those consoles or games.',
  ),
  bullet(
    'The Service may contain links to web sites, forums or services of other parties that ZENTRIK does not own or control, such as the community forum, game publishers or app stores. ZENTRIK gives these links only for your convenience. ZENTRIK has no control over, and takes no responsibility for, the content, the privacy practices or the availability of any such site or service, and a link does not mean that ZENTRIK endorses it. ZENTRIK is not liable for any loss or damage caused by your use of any such site or service.',
  ),
  bullet(
    'When you leave the Service for the site or service of another party, that party\'s own terms and privacy policy apply. ZENTRIK encourages you to read the terms of service and the privacy policy of every other site or service that you visit.',
  ),

  heading('3. Your Account'),
  paragraph(
    'To use some parts of the Service you must create a ZENTRIK account. When you create it you agree to give accurate, current and complete information, including a valid e-mail address, and to keep that information up to date. You choose a user name, which other members may see, for example on the forum, and a password. You are responsible for keeping your password secret, for everything that is done with your account, and for signing out at the end of each session when you use a phone or another device that other people also use. ZENTRIK will never ask you for your password by e-mail, by telephone or in a support case; if you forget it, you can ask for a link to set a new one from the sign-in screen of the app. You may not use the account of another member, sell or transfer your account, or create an account for anybody other than yourself. You must notify ZENTRIK at once of any unauthorised use of your account or of any other breach of security that you become aware of. ZENTRIK may ask you to change your password, or may sign you out of the Service on your phones, when it has reason to believe that your account is not safe; you will then have to sign in again. You may change your user name, your password and your avatar at any time on the account screen of the app.',
  ),
  bullet(
    'ZENTRIK is not liable for any loss or damage that results from your failure to keep your password secret or from the unauthorised use of your account. You may be held liable for the losses of ZENTRIK or of any other party that are caused by someone else using your account or your password.',
  ),

  heading('4. Restrictions on the Use of Content:'),
  paragraph(
    'The Service and everything in it, including the app, the official game profiles, pictures, texts, sounds, firmware and software (together, the "Content"), are offered to you for your personal, non-commercial use with the adapter, under the following conditions:',
  ),
  bullet('You may not copy, modify, adapt, translate, reverse engineer, decompile or disassemble the Service or any part of it, or make works derived from it, except where the law expressly allows it in spite of this restriction.'),
  bullet('You may not use the Service or the Content for any commercial purpose, including selling, renting, lending or licensing it, or offering it as part of a service of your own, without the prior written consent of ZENTRIK.'),
  bullet('The Service may update its software and the adapter\'s firmware from time to time, automatically or when you agree to it, to fix faults, improve its functions or add new ones. You agree to receive such updates as part of your use of the Service.'),
  bullet('You may not use any robot, spider, scraper or other automated means to reach the Service or the Content, to sign up or to sign in, or to send more requests to the servers of ZENTRIK than a person could reasonably send with the app.'),
  bullet('You may not collect or harvest any personal information of other members, including their user names and e-mail addresses, through the Service, and you may not use the Service to send unwanted messages to anybody.'),
  bullet('You must use the Service only for lawful purposes and in line with these Terms and with every law and regulation that applies to you, including the laws on export and on the protection of personal data, and the rules of the games and consoles with which you use the adapter.'),
  bullet('The Content and the names, logos and marks of ZENTRIK and of its products are owned by ZENTRIK or by its licensors and are protected by copyright, trademark and other laws. Nothing in these Terms transfers any of these rights to you, and you may not remove or change any notice of copyright or of a trademark in the Content.'),
  bullet('The Content is provided to you as it is, for use with the adapter and at your own risk. It may be inaccurate or out of date, and a game profile that works with one game, console or version may not work with another. ZENTRIK may change or remove any Content at any time without notice.'),
  bullet('You may not get around, switch off or otherwise interfere with any security feature of the Service or any feature that prevents or limits the copying or use of the Content, and you may not try to gain access to any part of the Service, to another account or to any system of ZENTRIK that you are not authorised to reach.'),
  bullet('While you use the Service you may meet Content that other members have made, such as shared profiles, profile names and pictures, and posts. ZENTRIK does not check all such Content before it appears and is not responsible for it. You understand that you may find some of it inaccurate or objectionable, and that you use it at your own risk.'),
  bullet('ZENTRIK may suspend or discontinue the Service, any part of it or any feature of it, temporarily or for good, at any time and for any reason. ZENTRIK will try to give reasonable notice where it can, but it is not liable to you or to anybody else for any change, suspension or discontinuation of the Service. Planned maintenance, faults of networks or of the services of other parties, and events beyond the reasonable control of ZENTRIK may make the Service unavailable for a time.'),

  heading('5. Your Content and Conduct'),
  bullet('The Service lets you submit Content of your own, such as game profiles and their names and pictures, your avatar, support cases, their descriptions and photos, and backups of your profile library ("Your Content"). You keep all your ownership rights in Your Content. A backup replaces the backup that was stored before it, and a restore adds the profiles of the backup to the library of the phone and replaces the profiles that have the same identity; you are responsible for keeping a copy of any Content that you cannot afford to lose.'),
  bullet('You alone are responsible for Your Content and for the consequences of submitting and sharing it. You confirm that you own Your Content or have all the rights, licences and permissions needed to submit it and to grant the licence below.'),
  bullet('By submitting Your Content to the Service you grant ZENTRIK a worldwide, non-exclusive, royalty-free licence to store, copy, show, adapt and transmit Your Content as far as this is needed to run, provide and improve the Service: for example to keep your backup, to give a profile that you share to the members who enter its code, or to answer your support case. This licence ends when you delete Your Content or your account, except for copies that are kept in backups for a limited time or that other members already received from you.'),
  bullet('You may not submit Content that is owned by another person, such as pictures, logos, names or profiles made by others, unless you have their permission to do so. ZENTRIK respects the rights of others and expects you to do the same.'),
  bullet('You may not submit Content that is unlawful, defamatory, obscene, hateful, threatening or harassing, that invades anybody\'s privacy, that contains viruses or other harmful code, or that encourages conduct that would break any law or these Terms.'),
  bullet('ZENTRIK does not endorse Your Content and may, without giving notice and at its own discretion, refuse, remove or block any Content that in its opinion breaks these Terms or could harm ZENTRIK, its members or anybody else.'),

  heading('6. Warranty Disclaimer'),
  bullet('YOU AGREE THAT YOUR USE OF THE SERVICE IS AT YOUR SOLE RISK. TO THE FULLEST EXTENT ALLOWED BY LAW, ZENTRIK, ITS OFFICERS, EMPLOYEES AND AGENTS GIVE NO WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, IN CONNECTION WITH THE SERVICE AND YOUR USE OF IT, INCLUDING ANY IMPLIED WARRANTY OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NON-INFRINGEMENT. THE SERVICE IS PROVIDED "AS IS" AND "AS AVAILABLE", AND ZENTRIK DOES NOT WARRANT THAT IT WILL BE UNINTERRUPTED, TIMELY, SECURE OR FREE OF ERRORS, THAT A BACKUP WILL BE KEPT OR CAN BE RESTORED, OR THAT ANY CONTENT IS ACCURATE OR COMPLETE.'),
  bullet('TO THE FULLEST EXTENT ALLOWED BY LAW, ZENTRIK IS NOT LIABLE FOR ANY DIRECT, INDIRECT, INCIDENTAL, SPECIAL, CONSEQUENTIAL OR PUNITIVE DAMAGES THAT RESULT FROM ANY ERROR OR LOSS OF CONTENT, ANY PERSONAL INJURY OR DAMAGE TO PROPERTY, ANY UNAUTHORISED ACCESS TO THE SERVERS OF ZENTRIK OR TO THE INFORMATION STORED ON THEM, ANY INTERRUPTION OF THE SERVICE, ANY VIRUS OR SIMILAR CODE THAT A THIRD PARTY SENDS THROUGH THE SERVICE, OR ANY CONTENT THAT ANOTHER MEMBER OR ANY THIRD PARTY SUBMITS, WHETHER BASED ON WARRANTY, CONTRACT, TORT OR ANY OTHER LEGAL THEORY, EVEN IF ZENTRIK WAS TOLD OF THE POSSIBILITY OF SUCH DAMAGES.'),
  bullet('Some countries do not allow the exclusion of certain warranties or the limitation of certain kinds of liability, so some of the exclusions and limitations above may not apply to you. Nothing in these Terms limits any right that you have under the consumer protection laws of your country and that cannot be limited by an agreement.'),

  heading('7. Indemnity'),
  paragraph(
    'To the extent allowed by law, you agree to defend, indemnify and hold harmless ZENTRIK, its affiliates, officers, directors, employees and agents from and against any claims, damages, obligations, losses, liabilities, costs or debts and expenses, including reasonable lawyers\' fees, that arise from your use of the Service, from Your Content, from your breach of any of these Terms, or from your violation of any right of a third party, including any copyright, property or privacy right. This obligation survives the end of these Terms and of your use of the Service.',
  ),

  heading('8. Ability to Accept the Terms'),
  paragraph(
    'You confirm that you are at least 18 years old, or an emancipated minor, or that you have the consent of your parent or legal guardian to use the Service, and that you are fully able and competent to enter into the terms, conditions, obligations and warranties set out in these Terms and to keep to them. In any case you must be old enough to create an account under the law of your country; the Service is not meant for children under 13 years of age, and they may not create an account. If you are under 18, your parent or legal guardian should read these Terms with you.',
  ),

  heading('9. Assignment'),
  paragraph(
    'These Terms, and any rights and licences granted under them, may not be transferred or assigned by you, but may be assigned by ZENTRIK without restriction, for example to a company that takes over the Service or a part of the business of ZENTRIK. Any attempt by you to transfer or assign them without the consent of ZENTRIK is void. ZENTRIK may use service providers to host, run and support parts of the Service on its behalf; they act under the instructions of ZENTRIK and under obligations of confidentiality, as the Privacy Policy describes.',
  ),

  heading('10. Termination of Your Account'),
  bullet('You may stop using the Service at any time. You may ask ZENTRIK to close your account through the support service; when your account is closed, your backup and the other Content linked to your account may be deleted and cannot be restored.'),
  bullet('ZENTRIK may suspend or close your account, and refuse you any current or future use of the Service, if you break these Terms, if ZENTRIK is required to do so by law, if your account has not been used for a long time, or if ZENTRIK discontinues the Service. Where it reasonably can, ZENTRIK will tell you before it does so, by e-mail to the address of your account or the next time you sign in. If you believe that your account was closed by mistake, you may contact the support service, which will look into the matter.'),
  bullet('The sections of these Terms that by their nature should survive the end of your account, among them the sections on Content, the warranty disclaimer, the limitation of liability, the indemnity and the general provisions, continue to apply after your account has been closed.'),

  heading('11. General'),
  paragraph('The following provisions also apply:'),
  bullet('These Terms, together with the Privacy Policy and any other legal notices published by ZENTRIK for the Service, are the entire agreement between you and ZENTRIK about the Service and take the place of any earlier agreement on the same subject. If a court finds any provision of these Terms invalid or unenforceable, that provision is limited or removed only as far as necessary, and the other provisions of these Terms remain in full force and effect. If ZENTRIK does not enforce a right or a provision of these Terms, that is not a waiver of it. The headings of these Terms are for convenience only and have no legal effect. ZENTRIK may give you notices about the Service by e-mail to the address of your account, in the app or on the product web site.'),
  bullet('These Terms are governed by the laws of the place where ZENTRIK has its registered office, without regard to its rules on conflicts of laws, unless the law of your country requires that its own law applies to a consumer contract. Any dispute arising from these Terms or from the Service shall first be raised with the ZENTRIK support service, which will try to settle it in good faith; a dispute that cannot be settled in this way shall be brought before the competent courts of that place, without prejudice to any right that you have to bring a claim before the courts of your own country.'),
];

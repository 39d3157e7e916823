/**
 * Every colour the app draws, named for what it means where it is drawn. No other app module
 * writes a colour out (lint): a colour changes here, once. Two names may share a value when
 * they mean different things (a rejected order and a pending deposit are both red today).
 *
 * The fixed colours keep their hue whatever the page does (docs/fixed-colours.md says how
 * each stays readable). `brand` is repeated in app.json and public/index.html, which are read
 * before any code runs (a test compares them).
 */
export const Palette = {
  // The brand
  brand: '#5170A9',
  /** Where the landing page's brand-coloured bar fades to. */
  brandDeep: '#1E3266',
  /** The selected tab's icon, the landing page's headings, the mark's rising line. */
  gold: '#EEBA1C',

  // Fixed: markets, orders and money
  /** A rising price, the open price, BUY, a profit, IntraDay. */
  rise: '#43A047',
  /** A falling price, the high, SELL, a loss, Delivery, an order on hold. */
  fall: '#E53935',
  /** The day's low. */
  low: '#FB8C00',
  /** The ticket's change in percent, whatever its direction. */
  changePercent: '#F44336',
  /** The order book's EDIT and SQOFF buttons. */
  orderAction: '#E57373',
  /** The order totals' dots. */
  executed: '#4CAF50',
  pending: '#FF9800',
  rejected: '#F44336',
  /** A deposit's or withdrawal's status word. */
  fundApproved: '#4CAF50',
  fundPending: '#F44336',
  /** Toast texts. */
  errorToast: '#EA5353',
  successToast: '#546FE5',

  // Plain
  white: '#FFFFFF',
  black: '#000000',

  // Texts on light pages
  text: '#1A1A1A',
  textDark: '#222222',
  fieldText: '#111111',
  label: '#333333',
  muted: '#424242',
  secondary: '#555555',
  placeholder: '#5F6368',
  faint: '#616161',
  pullHint: '#777777',
  caption: '#8A8A8A',
  /** A close mark on a light card. */
  closeMark: '#444444',
  walletLabel: '#37474F',
  /** "Last updated …" over a light list. */
  stampOnLight: '#5F6368',

  // Lines on light pages
  fieldBorder: '#C5CAD3',
  inputBorder: '#CFCFCF',
  dialogFieldBorder: '#8A8A8A',
  messageBorder: '#8A94A6',
  cardBorder: '#D6D6D6',
  uploadBorder: '#D6DCE8',
  divider: '#E0E0E0',
  rule: '#BDBDBD',
  searchBorder: '#9E9E9E',
  inspectorRule: '#CCCCCC',

  // Grounds on light pages
  switchTrack: '#E6E6E6',
  walletBox: '#EEEEEE',
  bookPage: '#F3F4F8',
  figureBox: '#F5F5F5',
  inspectorPage: '#FAFAFA',
  /** The light pill behind the recommendation dots: black dots on the dark page would vanish. */
  dotsPill: '#E8ECF5',
  dotIdle: '#9E9E9E',

  // Dark grounds: the payments lists, the banner strip, the offline banner
  night: '#101828',
  nightHeader: '#1D2939',
  nightRule: '#344054',
  /** Small texts on the night ground; also "Last updated …" over a dark list. */
  onNightMuted: '#D0D5DD',
  offlineBanner: '#37474F',

  // The landing page (dark blue, gold-edged cards)
  homePage: '#0B1A3A',
  homeCard: '#16284F',
  homeMuted: '#C9D3E8',
  recommendationCard: '#0F1E40',
  badge: '#D32F2F',

  // Price alerts and KYC
  alertBanner: '#1B2A47',
  alertWaiting: '#34497A',
  /** Something done: an alert that went off, an uploaded document. */
  done: '#2E7D32',
  /** Removing something, or a word of warning in a dialog. */
  danger: '#B71C1C',

  // See-through
  /** Under a dialog. */
  scrim: 'rgba(0,0,0,0.45)',
  /** A grey wash over the picture behind the KYC prompt and the maintenance notice. */
  veil: 'rgba(158,158,158,0.5)',
  onBrandPlaceholder: 'rgba(255,255,255,0.7)',
  onBrandBorder: 'rgba(255,255,255,0.6)',
  onBrandRule: 'rgba(255,255,255,0.4)',
  switchOffTrack: 'rgba(255,255,255,0.45)',
  walletCard: 'rgba(255,255,255,0.95)',
  blurTint: 'rgba(255,255,255,0.12)',
} as const;

/** The shared colours by the names pages have always used for them. */
export const AppColors = {
  /** Text of error toasts. */
  primaryColor: Palette.errorToast,
  /** Text of success toasts. */
  blue: Palette.successToast,
  /** Text of the input fields on the login and OTP pages. */
  whiteColor: Palette.white,
} as const;

/**
 * The design tokens and the product palettes built on them. Every colour a view draws comes from here
 * (or from a product's own `palette.ts` for picture data); stylesheets read the same values as
 * `var(--mvl-<name>)`, and the sizes as `var(--mvl-space-md)`, `var(--mvl-radius-card)`,
 * `var(--mvl-font-body)`, installed on the document at start-up beside antd-mobile's own `--adm-*`.
 * A name says what a value is for, never the value itself.
 */

/** Semantic tokens: surfaces, text levels, accents, states and lines. Product palettes build on these. */
export const colorTokens = {
  /** Cards, sheets and bars on a light page. */
  surface: "#FFFFFF",
  /** Behind the cards of a light page. */
  pageBackground: "#FAFAFA",
  /** A grey page or sheet under white rows. */
  sheetBackground: "#F5F5F5",
  /** A tile or chip on a white card. */
  tileBackground: "#F2F2F2",
  surfaceSoft: "#F7F7F7",
  /** Where a picture has not come in yet. */
  surfacePlaceholder: "#F6F6F6",
  /** The emoji and input panels. */
  panelFill: "#F7F7FB",
  /** Dark pages. */
  darkSurface: "#120F18",
  /** Dark sheets over the room. */
  roomSheetSurface: "#1F1923",
  /** A card or chip on a dark sheet. */
  darkCard: "#2A2438",
  /** Behind a dialog. */
  scrim: "rgba(0, 0, 0, 0.55)",
  /** Over a picture, under white text. */
  photoOverlay: "rgba(0, 0, 0, 0.3)",
  /** Behind a video or a full-screen picture. */
  mediaBackground: "#000000",
  /** Titles. */
  textStrong: "#222222",
  /** Body text. */
  text: "#333333",
  textDeep: "#555555",
  /** Secondary body text. */
  textBody: "#666666",
  /** Placeholders of input fields. */
  placeholder: "#777777",
  textMuted: "#888888",
  /** Hints and captions. */
  textSecondary: "#999999",
  disabledText: "#AAAAAA",
  /** Time stamps and list ends. */
  textTertiary: "#BBBBBB",
  textFaint: "#CBCBCB",
  /** The line of an empty list. */
  emptyText: "#646A80",
  /** Text and icons on dark or accent surfaces. */
  /** The brand colour: buttons, selected tabs, links. */
  accent: "#7F66FF",
  accentLight: "#B49BFF",
  /** The far end of accent gradients. */
  accentSoft: "#8F7AFF",
  accentGradientFrom: "#9F8DFF",
  /** A pale accent chip or row. */
  accentSurface: "#F1EDFF",
  accentFill: "#F4F1FF",
  accentPale: "#E6E1FF",
  /** An accent button that cannot be tapped. */
  accentDisabled: "#D8D4E5",
  /** Accent text on white and pale surfaces, readable at 4.5:1. */
  accentOnPale: "#5B3FE0",
  /** Errors, destructive actions, red dots. */
  danger: "#FF4D4F",
  dangerSoft: "#FF6363",
  dangerDeep: "#E0492F",
  /** Error text on white, readable. */
  dangerText: "#D32F2F",
  dangerSurface: "#FFEEEE",
  warning: "#FF8A00",
  warningText: "#B35900",
  warningSurface: "#FFF3E5",
  noticeText: "#B7791F",
  noticeSurface: "#FFF8E6",
  success: "#2DBE7E",
  successSurface: "#E8F8F0",
  info: "#3D8BFF",
  /** Hairlines between rows. */
  divider: "#F0F0F0",
  /** Outlines of fields and cards. */
  border: "#E5E5E5",
  borderStrong: "#DDDDDD",
  disabledSurface: "#EEEEEE",
};

/** Translucent whites for text, fills and lines on dark surfaces; translucent blacks for shadows and scrims. */
const overlayColors = {
  onDarkStrong: "rgba(255, 255, 255, 0.85)",
  onDarkHigh: "rgba(255, 255, 255, 0.78)",
  onDarkSoft: "rgba(255, 255, 255, 0.75)",
  onDarkSecondary: "rgba(255, 255, 255, 0.7)",
  onDarkMuted: "rgba(255, 255, 255, 0.6)",
  onDarkHint: "rgba(255, 255, 255, 0.55)",
  onDarkHalf: "rgba(255, 255, 255, 0.5)",
  onDarkDim: "rgba(255, 255, 255, 0.54)",
  onDarkFaint: "rgba(255, 255, 255, 0.45)",
  onDarkQuiet: "rgba(255, 255, 255, 0.38)",
  onDarkDisabled: "rgba(255, 255, 255, 0.3)",
  onDarkTrack: "rgba(255, 255, 255, 0.25)",
  onDarkFillStrong: "rgba(255, 255, 255, 0.2)",
  onDarkFillRaised: "rgba(255, 255, 255, 0.16)",
  onDarkBorder: "rgba(255, 255, 255, 0.15)",
  onDarkFillHover: "rgba(255, 255, 255, 0.14)",
  onDarkFill: "rgba(255, 255, 255, 0.12)",
  onDarkFillSoft: "rgba(255, 255, 255, 0.1)",
  onDarkFillFaint: "rgba(255, 255, 255, 0.08)",
  onDarkTint: "rgba(255, 255, 255, 0.06)",
  onDarkSheen: "rgba(255, 255, 255, 0.03)",
  shadowFaint: "rgba(0, 0, 0, 0.04)",
  shadowSoft: "rgba(0, 0, 0, 0.06)",
  shadowLine: "rgba(0, 0, 0, 0.08)",
  scrimFaint: "rgba(0, 0, 0, 0.2)",
  shadowLight: "rgba(0, 0, 0, 0.25)",
  scrimLight: "rgba(0, 0, 0, 0.28)",
  shadow: colorTokens.photoOverlay,
  shadowDeep: "rgba(0, 0, 0, 0.35)",
  scrimSoft: "rgba(0, 0, 0, 0.38)",
  textShadow: "rgba(0, 0, 0, 0.45)",
  scrimHalf: "rgba(0, 0, 0, 0.5)",
  scrimDialog: "rgba(0, 0, 0, 0.54)",
  scrimStrong: "rgba(0, 0, 0, 0.6)",
  scrimDark: "rgba(0, 0, 0, 0.62)",
  scrimDeep: "rgba(0, 0, 0, 0.65)",
  scrimHeavy: "rgba(0, 0, 0, 0.7)",
  toastSurface: "rgba(0, 0, 0, 0.78)",
  scrimFull: "rgba(0, 0, 0, 0.92)",
  clear: "rgba(0, 0, 0, 0)",
};

/** Shared views: bars, inputs, badges and dialogs outside any one product. */
const sharedColors = {
  likeRed: "#FF5A7E",
  alertRed: colorTokens.danger,
  goldBrown: "#7A4A0B",
  goldText: "#5A3A06",
  skeleton: colorTokens.disabledSurface,
  caret: "#6F8FEA",
  appBackdrop: "#E9E8EF",
  updateProgressTrack: "#E8E3FA",
  updateNoteText: "#8C8C99",
  updateTitleText: "#33333D",
  updateStatusWaiting: "#E08A00",
  splashBackground: "#9296B8",
  dragHandle: "#E0E0E0",
  checkboxBorder: "#C8C8C8",
  contentThemeDefault: "#FFAE23",
  textInk: "#2A2A2A",
  inputDivider: "#F2F0F7",
  separatorMark: "#B5B1C4",
  buttonSecondaryFill: "#F3F3F3",
  loginBackdrop: "#F6F4FF",
  searchPlaceholder: "#888CA7",
  searchCancelText: "#2F2734",
  errorIllustrationStroke: "#8B7EFF",
  gradientLabelFrom: "#986BFE",
  gradientLabelTo: "#E79BFF",
  tabBarIdle: "#9794AD",
  emojiTabIdle: "#EEECF8",
  emojiTabText: "#6E6982",
  inputBoxFill: "#F4F3F8",
  inputFill: "#F7F7F9",
  inputOutline: "#ECECEC",
  typePillText: "#6E6E80",
  featuredPlaceholderStart: "#ECECF2",
  featuredPlaceholderEnd: "#D9D9E3",
  inputSurface: colorTokens.sheetBackground,
  userBubble: "#ECE7FF",
  statusBlue: "#3B82F6",
  statusGreen: "#19A35B",
  inputBorder: "#E6E6E6",
  fieldBorder: "#E5E5EA",
  fieldFill: "#F6F6F9",
  formPageBackground: "#F6F6F8",
  pillIdle: "#F2F2F5",
  dangerOutline: "#FF5A5A",
  captionHighlight: "#BFE3FF",
  warmInk: "#8A5A2B",
  paleGold: "#FFF0C2",
  searchChip: colorTokens.surface,
  accentGlow: "rgba(127, 102, 255, 0.4)",
  tabSelected: "rgb(164, 146, 255)",
  tabUnselected: "rgb(172, 172, 172)",
  emojiTabSelectedFill: "rgba(127, 102, 255, 0.12)",
};

/** Member centre. */
const memberPalette = {
  memberActiveFrom: "#FFE3A0",
  memberActiveTo: "#E7B65C",
  memberIdleFrom: "#FFF1CF",
  memberIdleTo: "#F0D9A8",
  memberLockFrom: "#F9D98B",
  memberLockTo: "#E0A940",
  memberBgTop: "#2B1F15",
  memberBgBottom: "#0F0B08",
  memberGlow: "rgba(243, 201, 113, 0.16)",
  memberGold: "#F3C971",
  memberGoldLight: "#FBE7B5",
  memberGoldDeep: "#C48A34",
  memberGoldInk: "#3A2508",
  memberPanelFrom: "#35271B",
  memberPanelTo: "#1E1610",
  memberPanelBorder: "rgba(255, 230, 180, 0.12)",
  memberCard: "#271D15",
  memberMuted: overlayColors.onDarkTint,
  memberTextDim: overlayColors.onDarkHint,
  memberGrey: "#8C8278",
  memberUpcoming: "#FF9F43",
  memberSheet: "#231A12",
  memberGreyText: "#9A9086",
};

/** Nobility. */
const nobilityPalette = {
  nobilityActiveFrom: "#F4E7B0",
  nobilityActiveTo: "#E2C17F",
  nobilityIdleFrom: "#F9F0CE",
  nobilityIdleTo: "#EFD9A6",
  nobilityBgTop: "#2A1446",
  nobilityBgBottom: "#0E0718",
  nobilityViolet: "#9B6CFF",
  nobilityVioletDeep: "#6D28D9",
  nobilityGlow: "rgba(155, 108, 255, 0.35)",
  nobilityPanelFrom: "#3B2160",
  nobilityPanelTo: "#1F1036",
  nobilityChip: overlayColors.onDarkFillFaint,
  nobilitySheet: "#1E1033",
};

/** First-recharge offer. */
const firstChargePalette = {
  firstChargeDeep: "#1E0F3D",
  firstChargeMid: "#3A1A6E",
  firstChargeGlow: "rgba(168, 98, 255, 0.35)",
  firstChargeGold: "#FFD36A",
  firstChargeGoldBorder: "rgba(255, 211, 106, 0.7)",
  // Deep enough for its small white label.
  firstChargeTag: "#D6334A",
  firstChargeTile: overlayColors.onDarkFillFaint,
  firstChargeMuted: overlayColors.onDarkHalf,
  firstChargePayFrom: "#FF5FA2",
  firstChargePayTo: "#8B5BFF",
  firstChargeVeil: colorTokens.photoOverlay,
};

/** Lottery. */
const lotteryPalette = {
  lotteryNight: "#0B0620",
  lotteryNightDeep: "#05020F",
  lotteryGoldLight: "#FFF6DE",
  lotteryGold: "#FFE3A8",
  lotteryGoldDeep: "#D8A24A",
  lotteryGoldText: "#4A2A00",
  lotteryGoldFaint: "rgba(255, 227, 168, 0.1)",
  lotteryGoldLine: "rgba(255, 227, 168, 0.8)",
  lotteryGoldDim: "rgba(255, 227, 168, 0.4)",
  lotteryLilac: colorTokens.accentLight,
  lotteryLilacLine: "rgba(180, 155, 255, 0.4)",
  lotteryCardFrom: "rgba(53, 36, 89, 0.95)",
  lotteryCardTo: "rgba(23, 14, 44, 0.95)",
  lotteryPanelFrom: "#32205A",
  lotteryPanelTo: "#140B26",
  lotteryOverlayFrom: "#3A2462",
  lotteryScrim: "rgba(7, 3, 23, 0.8)",
  lotteryField: colorTokens.darkCard,
  lotteryFieldLine: "#6E5AA6",
  lotteryWhite70: overlayColors.onDarkSecondary,
  lotteryWhite55: overlayColors.onDarkHint,
  lotteryWhite15: overlayColors.onDarkBorder,
  lotteryWhite10: overlayColors.onDarkFillSoft,
  lotteryDanger: "#FF6B6B",
  lotteryOrbLight: "#CBA8FF",
  lotteryOrbDark: "#4A2380",
  lotteryBadgeFrom: "#FFB55E",
  lotteryBadgeTo: "#FF7A2E",
};

/** Gifts: panel, wall, bag, blind boxes and banners. */
const giftPalette = {
  giftWallFrom: "#3B1D7A",
  giftWallTo: "#1B0E3D",
  giftWallLavender: "#B9A6F0",
  giftWallTile: overlayColors.onDarkFill,
  giftWallShade: overlayColors.shadowDeep,
  giftWallRing: "#2A1460",
  giftTileLight: "#F5F3FF",
  giftPanelSurface: "#16121F",
  giftPanelBox: overlayColors.onDarkTint,
  giftPanelLine: overlayColors.onDarkFill,
  giftPanelFaint: "rgba(255, 255, 255, 0.24)",
  giftPanelMuted: overlayColors.onDarkMuted,
  giftPink: firstChargePalette.firstChargePayFrom,
  giftPinkGlow: "rgba(255, 95, 162, 0.45)",
  giftBadgeIdle: "#1A1A1A",
  giftSendFrom: "#FF8FC4",
  giftSendTo: firstChargePalette.firstChargePayTo,
  giftCoinGold: "#FFC978",
  giftRoamTag: firstChargePalette.firstChargeGold,
  giftSheetDark: "#1B1626",
  giftChipIdle: colorTokens.darkCard,
  giftChipLine: "#3C3550",
  giftChipActiveLine: "#B98CFF",
  giftChipActiveText: lotteryPalette.lotteryGold,
  giftChipActiveFrom: "rgba(185, 140, 255, 0.35)",
  giftChipActiveTo: "rgba(127, 102, 255, 0.2)",
  giftCountFill: "#EEF1F8",
  giftProbability: "#B9A7FF",
  giftRepeatFrom: colorTokens.accentSoft,
  giftRepeatTo: "#FD6A9E",
  giftRepeatShadow: colorTokens.photoOverlay,
  blindLineGold: "#FFD700",
  blindLineSender: "#D798FF",
  blindLineReceiver: "#7ECBFF",
  blindLineBubble: "rgba(0, 0, 0, 0.34)",
  upgradeFallback: sharedColors.textInk,
  bagAccent40: "rgba(253, 106, 158, 0.4)",
  bagGold: "#FFD37A",
  bagPalePink: "#FFC7DC",
  bagPaleTint: overlayColors.onDarkMuted,
  bagWhite80: "rgba(255, 255, 255, 0.8)",
  bagWhite75: overlayColors.onDarkSoft,
  bagWhite60: overlayColors.onDarkMuted,
  bagWhite27: "rgba(255, 255, 255, 0.27)",
  bagWhite20: overlayColors.onDarkFillStrong,
  bagWhite13: "rgba(255, 255, 255, 0.13)",
  bagWhite10: overlayColors.onDarkFillSoft,
  bagCard: overlayColors.onDarkFillFaint,
  bagPurpleTop: "#3B1F6E",
  bagPurpleBottom: "#1A0F33",
  bagPinkTagFrom: "#FF7EB3",
  bagPinkTagTo: "#FD4F8B",
  bagGoldTagFrom: "#FFE08A",
  bagGoldTagTo: "#E8A93A",
  bagOrangeTagFrom: lotteryPalette.lotteryBadgeFrom,
  bagOrangeTagTo: lotteryPalette.lotteryBadgeTo,
  bagVioletTag: "#9B6BFF",
  bagMemberText: "#5A3A12",
  heatCardFrom: "#FFD37C",
  heatCardTo: "#FF7A45",
};

/** Friend room: stage bar, hearts, plates, traces and the rules page. */
const friendRoomPalette = {
  friendGameSurface: "#1A1222",
  friendRoomPink: "#FF5E9C",
  // Friend room decorations: the stage bar, the heart background, the heart plates and the traces.
  friendStageActiveFrom: "#FF8F8F",
  friendStageActiveTo: "#FD426D",
  friendStageActiveBorder: "#FFD1DC",
  friendStageActiveShadow: "rgba(253, 66, 109, 0.55)",
  friendStageDoneFrom: "rgba(255, 143, 143, 0.38)",
  friendStageDoneTo: "rgba(253, 66, 109, 0.22)",
  friendStageDoneBorder: "rgba(255, 176, 196, 0.267)",
  friendStageDoneText: "#FFD9E2",
  friendStagePendingFill: "rgba(128, 97, 131, 0.4)",
  friendStagePendingBorder: overlayColors.onDarkFillStrong,
  friendStagePendingText: overlayColors.onDarkSecondary,
  friendStageSweep: "rgba(255, 255, 255, 0.333)",
  friendStageLinkLitEnd: "rgba(253, 66, 109, 0)",
  friendStageLinkDim: "rgba(110, 86, 112, 0.333)",
  friendStageLinkDimEnd: "rgba(110, 86, 112, 0.133)",
  friendStageDotGlow: "rgba(255, 143, 143, 0.9)",
  friendHeartHalo: "#AA5AC8",
  friendHeartGlowOuter: "#C86EAF",
  friendHeartGlowMiddle: "#F083BF",
  friendHeartGlowInner: "#BA6992",
  friendHeartInner: "#D98CB4",
  friendHeartComet: "#FFEDF7",
  friendHeartCometHalo: "#FFC8E4",
  friendHeartSparkHalo: "#FFBEE0",
  friendHeartSpark: "#FFD9EC",
  friendPlateRipple: "#FFA8C8",
  friendPlateGlow: "#FF5C93",
  friendPlateFrom: "#FFB3D1",
  friendPlateMid: "#FF6FA5",
  friendPlateTo: "#FF3D77",
  friendPlateHighlight: "#FFE6F1",
  friendPlateRim: "#FFD9E8",
  friendPlateNumberGlow: "rgba(255, 78, 134, 0.95)",
  friendPlateNumberGlowNear: "rgba(255, 78, 134, 0.65)",
  friendPlateNumberShade: overlayColors.scrimStrong,
  friendTraceLight: "#FFB3CB",
  friendTraceWhite: "#FFEEF4",
  // The friend room page, its host rail and sheet, and the relation dialog.
  friendPanel: "#1E1928",
  friendPanelAccent: "#FF8F8F",
  friendPanelHint: "#ADACB6",
  friendFieldFill: giftPalette.bagWhite13,
  friendChipBorder: giftPalette.bagWhite20,
  friendFieldHint: "#7A7587",
  friendCustomFill: "rgba(255, 106, 158, 0.2)",
  friendCancelText: "#CFC9D8",
  friendConfirm: "#FF6A9E",
  friendSheetButton: colorTokens.accent,
  friendSheetDanger: "#5A3040",
  friendTileRim: giftPalette.giftPanelMuted,
  friendTileGlow: "rgba(253, 66, 109, 0.5)",
  friendTileSoftFrom: "rgba(127, 102, 255, 0.35)",
  friendTileSoftTo: "rgba(214, 206, 255, 0.32)",
  friendTileSoftRim: giftPalette.giftPanelFaint,
  friendTileDanger: "rgba(74, 34, 51, 0.8)",
  friendTileDangerRim: "rgba(255, 143, 163, 0.5)",
  friendHostFrom: sharedColors.gradientLabelFrom,
  friendHostTo: sharedColors.gradientLabelTo,
  friendGuestFrom: giftPalette.giftRepeatTo,
  friendGuestTo: "#FD426D",
  friendHeartPill: "#806183",
  friendCountdownGlow: "#FF6FA5",
  friendCountdownUrgentGlow: "#FF2E6B",
  friendCountdownUrgentText: "#FFD0DC",
  friendCountdownShade: "rgba(0, 0, 0, 0.7)",
  friendAwayName: "#B9B6C6",
  friendLeftName: "#8E8A9E",
  friendOfflineTag: "#6F6A80",
  friendTagFill: "rgba(255, 255, 255, 0.4)",
  // The room-type rules page.
  friendRulesTop: "#3A1B4A",
  friendRulesBottom: "#1B0F26",
  friendRulesSubtitle: "#B9AECB",
  friendRulesPink: "#FF8FAE",
  friendRulesPanel: "rgba(255, 255, 255, 0.078)",
  friendRulesPanelBorder: "rgba(255, 255, 255, 0.141)",
  friendRulesText: "#F2EAF7",
  friendRulesHeading: "#FFD3E1",
  friendRulesQuote: "#E7D8F0",
  friendRulesQuoteFill: "rgba(255, 143, 174, 0.1)",
  friendRulesRule: overlayColors.onDarkFill,
  friendRulesCell: overlayColors.onDarkFillHover,
  friendRulesCode: overlayColors.onDarkFillSoft,
};

/** Couple dialogs and seat ribbons. */
const couplePalette = {
  // Couple dialogs and seat ribbons.
  coupleCardTop: "#3A1752",
  coupleCardBottom: "#1E0D33",
  coupleBorder: "rgba(255, 143, 186, 0.7)",
  coupleGlow: "rgba(255, 110, 170, 0.45)",
  coupleRing: "#FFC8E1",
  coupleHeartGlow: "rgba(255, 120, 170, 0.55)",
  coupleViolet: "#8B6CFF",
  coupleButtonFrom: giftPalette.bagPinkTagFrom,
  coupleButtonTo: giftPalette.bagPinkTagTo,
  couplePeachText: "#FFC2A0",
  coupleWhite86: "rgba(255, 255, 255, 0.86)",
  coupleWhite70: overlayColors.onDarkSecondary,
  coupleWhite66: "rgba(255, 255, 255, 0.66)",
  coupleWhite60: overlayColors.onDarkMuted,
  coupleWhite55: overlayColors.onDarkHint,
  coupleRibbonPink: "#FF9FBB",
  coupleRibbonDeepPink: "#FF7E9C",
  coupleRibbonRose: "#E2607F",
  coupleRibbonCream: "#FFE8CB",
  coupleRibbonIvory: "#FFF8EE",
  coupleRibbonGold: "#FFC77A",
};

/** Match room: the hex stage, the lamp dialog and the match sheets. */
const matchPalette = {
  // Match room: the hex stage, the lamp dialog and the match sheets.
  matchLilac: "#9B84F9",
  /** The lilac deepened for text on white, to stay readable. */
  matchLilacText: "#6A4FD6",
  matchPink: "#FF5ECD",
  matchGold: giftPalette.heatCardFrom,
  matchGoldDeep: "#FF8D02",
  matchCream: "#FFE1A8",
  matchSheetFrom: "#231273",
  matchSheetTo: "#140B3A",
  matchSheetBorder: "rgba(155, 132, 249, 0.4)",
  matchCardFrom: "rgba(231, 103, 179, 0.6)",
  matchCardTo: "rgba(155, 132, 249, 0.9)",
  matchDisc: "#1B0F4D",
  matchDim: giftPalette.blindLineBubble,
  matchShade: overlayColors.scrimFaint,
  matchShadeFaint: "rgba(0, 0, 0, 0.133)",
  matchBoard: "rgba(0, 0, 0, 0.4)",
  matchPillLit: "rgba(155, 132, 249, 0.8)",
  matchStartFrom: "#FFA53D",
  matchEndFrom: "#6B7A99",
  matchEndTo: "#47526B",
  matchHostFrom: "#FF7328",
  matchHostTo: "#D89401",
  matchHostBorder: "#FFFC9D",
  matchGroomFrom: "rgba(110, 231, 255, 0.8)",
  matchGroomTo: "rgba(61, 90, 254, 0.8)",
  matchSilverFrom: "#E6F0FF",
  matchSilverTo: "#9BB6D8",
  matchBronzeFrom: "#F3B98C",
  matchBronzeTo: "#C98955",
  matchBusyFrom: "#C9C2E8",
  matchBusyTo: "#A99BD8",
  matchTitleFrom: "#FCEE58",
  matchPairedBg: "rgba(255, 94, 205, 0.4)",
  matchPairedBorder: "rgba(255, 94, 205, 0.5)",
  matchTalentFrom: "#FF4ECD",
  matchPillBorder: overlayColors.onDarkHalf,
  matchClear: "transparent",
};

/** Voice room: chat, barrage, entry effects, seats, sheets and banners. */
const roomPalette = {
  roomSheetMuted: "#9A96AB",
  roomTileName: "#111111",
  roleOwnerFrom: colorTokens.accent,
  roleOwnerTo: "#C7BFFF",
  roleSuperAdminFrom: "#EFA242",
  roleSuperAdminTo: "#F3C851",
  roleAdminFrom: "#4FA8FF",
  roleAdminTo: "#9FD0FF",
  roleOtherFrom: "#FF7BA8",
  roleOtherTo: "#FFC0D4",
  roomSheetDeep: "#1E1A26",
  roomGold: "#FFD36E",
  roomPink: firstChargePalette.firstChargePayFrom,
  levelIconFallback: "#FFC56E",
  roomReceiverTag: "#4C9BFF",
  roomGiftTag: "#FFB020",
  roomGiftTagText: "#3A2A00",
  privateRoomCard: "#3B3350",
  privateRoomTop: "#3A1F4D",
  privateRoomBottom: "#150F1E",
  speakingRingPink: "#FF65C6",
  speakingRingViolet: couplePalette.coupleViolet,
  roomOverlayCard: "#2F2F51",
  mikeSheetChip: "#EFEAFF",
  seatLabelGoldFrom: "#FFC94D",
  seatLabelGoldTo: "#FF9F2E",
  newsBadge: "#FF3B30",
  netExcellent: "#49E07B",
  netGood: "#8BE06A",
  netFair: "#FFD24D",
  netPoor: "#FFA043",
  netBad: lotteryPalette.lotteryDanger,
  rankSheetTop: "#4B2FB8",
  rankSheetIdleLabel: "#C9D8FF",
  roomChatGiftName: "#FFD25E",
  roomChatWelcome: "#FFE59A",
  roomChatSource: "#C6BEF2",
  medalDialogTop: "#FFF6E3",
  heartFill: "#FF6590",
  seatUnavailable: "#F4F4F4",
  barrageItem: "rgba(15, 16, 20, 0.4)",
  barrageText: "#F2F5FC",
  barrageOwner: "#4D8EFF",
  barrageLevel1Top: "#6CFFE5",
  barrageLevel1Bottom: "#82FFE1",
  barrageLevel2Top: "#3D6FEE",
  barrageLevel2Bottom: "#82B4FF",
  barrageLevel3Top: nobilityPalette.nobilityViolet,
  barrageLevel3Bottom: "#AA82FF",
  barrageLevel4Top: "#FF6C87",
  barrageLevel4Bottom: "#FF82CD",
  entryTextTop: "#FFFDF2",
  entryTextMiddle: giftPalette.bagGoldTagFrom,
  entryTextBottom: "#FFB443",
  entryTextShadow: "rgba(40, 16, 0, 0.85)",
  entryTextGlow: "rgba(255, 170, 60, 0.6)",
  entrySkip: overlayColors.textShadow,
  menuManageTitle: "#F2A45C",
  menuSectionTitle: "#9E97B8",
  moderationSheet: "#1E1928",
  moderationRemove: "#FF5353",
  moderationChosen: "#BEB0FF",
  roomChatBubble: "rgba(0, 0, 0, 0.32)",
  roomChatNoticeSurface: "rgba(0, 0, 0, 0.24)",
  roomChatNoticeText: "rgba(255, 255, 255, 0.62)",
  roomChatSenderName: "#A9D6FF",
  roomChatReceiverName: "#FFB38A",
  loveWallCard: "#1E1830",
  loveWallBorder: overlayColors.onDarkFill,
  loveWallScreen: colorTokens.mediaBackground,
  loveWallShade: overlayColors.scrimDeep,
  loveWallLive: "#FF3B5C",
  loveWallPink: "#FF7AA8",
  loveWallFaint: overlayColors.onDarkFaint,
  loveWallBackdrop: "rgba(0, 0, 0, 0.8)",
  seatNumberFill: overlayColors.onDarkFillStrong,
  loveWallLiveDeep: "#D81E45",
  loveWallFaintText: overlayColors.onDarkMuted,
  roomLevelUpFrom: "rgba(12, 8, 24, 0.78)",
  roomLevelUpTo: "rgba(84, 45, 162, 0.62)",
  roomDrawerSurface: "rgba(18, 15, 24, 0.82)",
  privateRoomGlow: "rgba(255, 95, 162, 0.35)",
  roomBannerGlow: "rgba(255, 197, 110, 0.55)",
  roomBannerGlowLow: "rgba(255, 197, 110, 0.4)",
  roomBannerGlowHigh: "rgba(255, 197, 110, 0.8)",
};

/** Messages, chat and invitations. */
const messagePalette = {
  chatOwnBubble: "#E5DCFF",
  chatQuotaBar: "#F7F3FF",
  chatQuotaWarning: "#FF6B4A",
  chatInputFill: "#F5F4F8",
  inviteMutedFill: "#F1F1F4",
  inviteMutedText: "#8E8E99",
  inviteOutlinedFill: "#F2EEFF",
  inviteOutlinedBorder: "#C7BEFF",
  inviteButtonText: "#8060FF",
  followFrom: colorTokens.accentSoft,
  followTo: giftPalette.giftRepeatTo,
  inviteCardRimFrom: "#FF8FB8",
  inviteCardRimTo: "#9D86FF",
  inviteCardNearBlack: "#1F1B2E",
  inviteCardPale: "#EFEAFB",
  inviteCardCloseFill: sharedColors.pillIdle,
  inviteCardShadow: "rgba(60, 30, 120, 0.18)",
  presenceOnline: "#3DDC84",
  presenceOffline: "#C5C2CE",
  swipeBlueGrey: "#8A9BB4",
  conversationDivider: "#E5E6E9",
  conversationTime: "#A9A6B4",
  unreadBadge: "#FF584C",
  unreadMark: "#FF5C8A",
  pinnedConversation: "#F0ECF7",
  messageHeaderTop: "#EDE6FF",
  inviteCardFrom: "#8F7BFF",
  inviteCardTo: "#FF8AB3",
  inviteCardCover: "#F3EEFF",
  reviewRow: "#F6F3FF",
  noticeUnreadBorder: "#D9D0FF",
  friendOnline: colorTokens.success,
  friendOffline: colorTokens.textTertiary,
  conversationTimeReadable: "#6B6878",
  presenceOnlineText: "#1A7F50",
  presenceAway: "#CDCAD6",
  holdToTalkText: "#1F2228",
  /** Grey text that still reads on white. */
  chatMutedText: "#6F6B7A",
  holdToTalkRecording: "#F1EEFB",
  chatImagePlaceholder: "#F1EFF7",
  chatImageIcon: "#B6AFCE",
};

/** Profile, levels, relations and badges. */
const profilePalette = {
  tagOrangeFrom: "#FF9A3C",
  tagOrangeTo: "#FF5E3A",
  profilePink: friendRoomPalette.friendRoomPink,
  tagOrangeBackground: "#FFF1E6",
  userRoleBadgeFrom: "#9FD8FF",
  userRoleBadgeTo: "#4C7BFF",
  femaleFrom: "#FF5B9C",
  femaleTo: "#FF98C8",
  femaleBorder: couplePalette.coupleRing,
  maleTo: "#E2DCFF",
  maleBorder: "#E8E4FF",
  prettyIdBadgeFrom: "#FFE28A",
  prettyIdBadgeTo: "#FF8A1E",
  prettyIdText: "#FFD48A",
  relationCard: "#F8F7FD",
  relationTypeChip: "#EDE8FF",
  relationNameChip: "#FFE4EF",
  levelTabFrom: colorTokens.accent,
  levelTabTo: colorTokens.accentSoft,
  levelTabIdle: "#676767",
  levelTrack: "#EEEAFF",
  levelNextTag: "#FFF2DC",
  levelResourceTile: colorTokens.accentFill,
  levelGiftIcon: "#B7A8FF",
  lordTrack: "#E3E3E3",
  prettyIdGold: "#D9901B",
  prettyIdRoomText: "#E8A100",
  genderMale: colorTokens.info,
  genderFemale: "#FF4D8D",
  profilePinkDeep: "#D6336C",
};

/** Wallet and payments. */
const walletPalette = {
  platformShare: "#D5D5DD",
  orderPending: colorTokens.warning,
  orderPaid: sharedColors.statusGreen,
  expense: colorTokens.danger,
  incomeRoomOwner: colorTokens.warning,
  incomeGuild: "#FF5C9A",
  incomeOperator: colorTokens.info,
  walletCard: "#8C73FF",
  walletCardDeep: "#6A4DF5",
  wechatGreenText: "#07873F",
  alipayBlueText: "#0E6FE0",
};

/** Activities and points. */
const activityPalette = {
  pointGranted: "#8CE0A0",
  pointFailed: "#FF9A9A",
  pointPending: "#FFD27A",
  pointGranted16: "rgba(140, 224, 160, 0.16)",
  pointFailed16: "rgba(255, 154, 154, 0.16)",
  pointPending16: "rgba(255, 210, 122, 0.16)",
  pointGranted50: "rgba(140, 224, 160, 0.5)",
  pointFailed50: "rgba(255, 154, 154, 0.5)",
  pointPending50: "rgba(255, 210, 122, 0.5)",
  pointBarrier: overlayColors.scrimStrong,
  activityPurple: "#7B4DFF",
  activityPurpleDeep: "#3A1F7A",
  activityPage: lotteryPalette.lotteryPanelTo,
  activityVeil: "rgba(10, 6, 22, 0.7)",
  activityShade: overlayColors.scrimDeep,
  activityLavender: "#E6DEFF",
  activitySilver: "#D8DCE6",
  activityBronze: "#E0A070",
  activityGreen: "#5CE08A",
};

/** Ranks. */
const rankPalette = {
  rankGiftCell: "#F5F5F7",
  rankGiftDisabled: "#C9BEFF",
  rankPillLilac: roomPalette.mikeSheetChip,
  rankPillRoom: "rgba(255, 255, 255, 0.22)",
  rankRowAmount: colorTokens.accent,
  rankTabIdle: "#262628",
};

/** Names that share a colour with another name of their own group. */
const sameColours = {
  white: colorTokens.surface,
  onDark: colorTokens.surface,
  memberCardSelected: memberPalette.memberGlow,
  bagAccent: giftPalette.giftRepeatTo,
  friendStageLinkLit: friendRoomPalette.friendStageActiveFrom,
  friendHeartMiddle: friendRoomPalette.friendHeartGlowMiddle,
  friendTrace: friendRoomPalette.friendStageActiveTo,
  coupleRibbonPeach: couplePalette.couplePeachText,
  onlineDot: messagePalette.presenceOnline,
  readMark: messagePalette.conversationTime,
  relationPink: profilePalette.femaleFrom,
};

const palette = {
  ...colorTokens,
  ...overlayColors,
  ...sharedColors,
  ...memberPalette,
  ...nobilityPalette,
  ...firstChargePalette,
  ...lotteryPalette,
  ...giftPalette,
  ...friendRoomPalette,
  ...couplePalette,
  ...matchPalette,
  ...roomPalette,
  ...messagePalette,
  ...profilePalette,
  ...walletPalette,
  ...activityPalette,
  ...rankPalette,
  ...sameColours,
};

export const AppColors: { readonly [K in keyof typeof palette]: string } = palette;

export type AppColorName = keyof typeof AppColors;

/** Spacing steps in design units (`w()` scales them to the screen). */
export const AppSpace = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;
/** Corner radii in design units; `pill` rounds any height fully. */
export const AppRadius = { small: 4, control: 8, card: 12, sheet: 16, pill: 999 } as const;
/** Type sizes in design units. */
export const AppFontSize = {
  micro: 10,
  caption: 11,
  small: 12,
  label: 13,
  body: 14,
  subtitle: 16,
  title: 18,
  heading: 20,
} as const;

export type SpaceName = keyof typeof AppSpace;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The sizes as CSS custom properties: `--mvl-space-md`, `--mvl-radius-card`, `--mvl-font-body`. */
export function sizeTokenProperties(): [string, string][] {
  const scaled = (n: number) => `calc(var(--u, 1px) * ${n})`;
  return [
    ...Object.entries(AppSpace).map(([k, v]): [string, string] => [`--mvl-space-${kebab(k)}`, scaled(v)]),
    ...Object.entries(AppRadius).map(([k, v]): [string, string] => [`--mvl-radius-${kebab(k)}`, scaled(v)]),
    ...Object.entries(AppFontSize).map(([k, v]): [string, string] => [`--mvl-font-${kebab(k)}`, scaled(v)]),
  ];
}

/**
 * The palette and the size tokens as CSS custom properties. The build writes them into the start-up
 * stylesheet (vite.config.ts), so the stylesheets have them before any script runs.
 */
export function themeProperties(): [string, string][] {
  return [
    ...Object.entries(AppColors).map(([name, value]): [string, string] => [`--mvl-${name}`, value]),
    ...sizeTokenProperties(),
  ];
}

/**
 * A product palette's colours as `--mvl-<product>-<name>`, for the start-up stylesheet beside the tokens
 * or for the product's own stylesheet.
 * A group of colours (a light and a dark scheme) names its own as `<group>-<name>`, and a gradient its
 * stops as `<name>-0`, `<name>-1` …
 */
export function paletteProperties(
  product: string,
  palette: Readonly<Record<string, unknown>>,
): [string, string][] {
  const walk = (prefix: string, value: unknown): [string, string][] => {
    if (typeof value === "string") return [[prefix, value]];
    if (Array.isArray(value)) return value.flatMap((stop, i) => walk(`${prefix}-${i}`, stop));
    if (value !== null && typeof value === "object") {
      return Object.entries(value).flatMap(([name, inner]) => walk(`${prefix}-${name}`, inner));
    }
    return [];
  };
  return walk(`--mvl-${product}`, palette);
}

// What the home's gift banner shares with the room's: the banner slots and their rules.
export {
  GlobalGiftBannerController,
  type GlobalGiftSlot,
} from "../../../../gift";

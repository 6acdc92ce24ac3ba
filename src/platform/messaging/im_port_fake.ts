// The in-memory IM layer tests hand to the port's users.
export { FakeImSdk } from "../im/fake_im_sdk";

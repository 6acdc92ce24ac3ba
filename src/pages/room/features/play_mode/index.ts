export { rebaseDeadline } from "./play_deadline";
export { businessCodeOf, shouldEnterPreview } from "./play_fallback";
export { PLAY_POLLER_TIMING, PlayPoller, type PlayPollerHost, type PlayPollerTiming } from "./play_poller";
export { PlayReplyOrder, type PlayReplyTicket } from "./play_reply_order";
export { newPlayRequestId, playRandomPart } from "./play_request_id";
export { type PlayRoomScopePort, playRoomPortOf, usePlayRoomPort } from "./play_room_adapter";
export { internalUserIdOf, type PlayRoomPort } from "./play_room_port";
export { PlayStateLoader, type PlayStateLoaderParts, playErrorText } from "./play_state_loader";

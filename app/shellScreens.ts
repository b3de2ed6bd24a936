// The screens of the signed-in routes, each loaded with its route.
import { lazyScreen } from './lazyScreen';

/**
 * The call only builds a wrapper; the import inside the arrow function runs at the first draw or
 * on `preload`. The wrappers stay at module level because one made during a render would be a new
 * component type each time, and its screen would remount and lose its state.
 */
export const MatchPage = lazyScreen(() => import('../social/match/MatchPage'));
export const DiscoverPage = lazyScreen(() => import('../social/discover/DiscoverPage'));
export const AddPartnerPage = lazyScreen(() => import('../social/partner/AddPartnerPage'));
export const MyQrPage = lazyScreen(() => import('../social/qr/MyQrPage'));
export const ScanQrPage = lazyScreen(() => import('../social/qr/ScanQrPage'));
export const PublicIdLinkPage = lazyScreen(() => import('../social/partner/PublicIdLinkPage'));
export const MomentsPage = lazyScreen(() => import('../social/moments/MomentsPage'));
export const MomentLikesPage = lazyScreen(() => import('../social/moments/MomentLikesPage'));
export const MomentDetailPage = lazyScreen(() => import('../social/moments/MomentDetailPage'));
export const MyProfilePage = lazyScreen(() => import('../social/profile/MyProfilePage'));
export const ProfileDetailsPage = lazyScreen(() => import('../social/profile/ProfileDetailsPage'));
export const UserProfilePage = lazyScreen(() => import('../social/users/UserProfilePage'));
export const SocialListPage = lazyScreen(() => import('../social/lists/SocialListPage'));
export const ProfileVisitsPage = lazyScreen(() => import('../social/lists/ProfileVisitsPage'));
export const VerifyPage = lazyScreen(() => import('../social/verify/VerifyPage'));

export const TalkRoomShell = lazyScreen(() => import('../rooms/talk/TalkRoomShell'));
export const VoiceRoomListPage = lazyScreen(() => import('../rooms/list/VoiceRoomListPage'));
export const CreateVoiceRoomPage = lazyScreen(() => import('../rooms/create/CreateVoiceRoomPage'));
export const VoiceRoomLivePage = lazyScreen(() => import('../rooms/live/VoiceRoomLivePage'));

export const ChatShell = lazyScreen(() => import('../chat/route/ChatShell'));
export const GroupsPage = lazyScreen(() => import('../chat/groups/GroupsPage'));
/**
 * Drawn at /groups/:id, and its `preload` is also handed to ChatShell. Both go through one pending
 * load, so the chunk is not requested twice at once.
 */
export const GroupChatScreen = lazyScreen(() => import('../chat/group/GroupChatScreen'));

export const GroupCallView = lazyScreen(() => import('../calls/group/GroupCallView'));

/**
 * No options are passed, so like the other screens here it waits for all of English before it
 * draws.
 */
export const PrivacySettingsPage = lazyScreen(() => import('../account/privacy/PrivacySettingsPage'));

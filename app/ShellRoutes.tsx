/*
 * Maps the signed-in paths to their lazy screens. An element here is only a description: the chunk
 * behind it is asked for when the router draws the matching route, or earlier through `preload`.
 */
import { Route, Routes } from 'react-router';
import * as S from './shellScreens';

/** The signed-in routes; an unknown path draws an empty content area. */
export function ShellRoutes() {
  return (
    <Routes>
      <Route path="/match" element={<S.MatchPage />} />
      <Route path="/talk/voice" element={<S.TalkRoomShell />} />
      <Route path="/rooms" element={<S.VoiceRoomListPage />} />
      <Route path="/rooms/create" element={<S.CreateVoiceRoomPage />} />
      <Route path="/rooms/:id" element={<S.VoiceRoomLivePage />} />
      <Route path="/" element={<S.DiscoverPage />} />
      <Route path="/add-partner" element={<S.AddPartnerPage />} />
      <Route path="/my-qr" element={<S.MyQrPage />} />
      <Route path="/scan-qr" element={<S.ScanQrPage />} />
      <Route path="/privacy" element={<S.PrivacySettingsPage />} />
      <Route path="/u/:qvId" element={<S.PublicIdLinkPage />} />
      <Route path="/chat/*" element={<S.ChatShell preloadGroupScreen={S.GroupChatScreen.preload} />} />
      <Route path="/groups" element={<S.GroupsPage />} />
      <Route path="/groups/:id" element={<S.GroupChatScreen />} />
      <Route path="/group-calls/:id" element={<S.GroupCallView />} />
      <Route path="/moments" element={<S.MomentsPage />} />
      <Route path="/moments/:id/likes" element={<S.MomentLikesPage />} />
      <Route path="/moments/:id" element={<S.MomentDetailPage />} />
      <Route path="/profile" element={<S.MyProfilePage />} />
      <Route path="/profile/details" element={<S.ProfileDetailsPage />} />
      <Route path="/user/:id" element={<S.UserProfilePage />} />
      <Route path="/social/:mode" element={<S.SocialListPage />} />
      <Route path="/visits" element={<S.ProfileVisitsPage />} />
      <Route path="/verify" element={<S.VerifyPage />} />
    </Routes>
  );
}

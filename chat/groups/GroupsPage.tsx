/*
 * Lists the user's groups and hosts the sheets for creating and joining one. The list is loaded on
 * mount and again after either sheet reports a group, and that group is then opened by its route.
 * Both sheets stay mounted and are switched by their open flags. The `alive` ref keeps an answer
 * that arrives after unmounting from touching state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { groups as groupsApi } from '../../core/api/groups';
import type { GroupInfo, GroupSummary, Id } from '../../core/api/types';
import { useI18n } from '../../core/i18n/useI18n';
import { isValidRouteId } from '../../core/routeId';
import { Spinner } from '../../core/ui/LoadingScreen';
import { CreateGroupSheet } from './CreateGroupSheet';
import { groupMetaLine } from './groupRules';
import { JoinGroupSheet } from './JoinGroupSheet';
import '../../core/ui/sharedUi.css';
import '../chat.css';
import './groups.css';

/** The groups of the signed-in user, route "/groups". */
export default function GroupsPage() {
  const { t } = useI18n();
  const navigate = useNavigate();
  const [list, setList] = useState<GroupSummary[]>([]);
  const [loading, setLoading] = useState(true);
  const [createOpen, setCreateOpen] = useState(false);
  const [joinOpen, setJoinOpen] = useState(false);
  const alive = useRef(true);

  // While it runs, the spinner replaces the list, also on a reload. A failed request keeps the
  // previous list; if the very first one fails, the page shows the empty text.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const answer = await groupsApi.mine();
      // An answer without a `groups` array counts as no groups, so the list can be mapped without
      // further checks.
      if (alive.current) setList(Array.isArray(answer?.groups) ? answer.groups : []);
    } catch {
      // the list stays as it was
    } finally {
      if (alive.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set here and not only in useRef, because React's strict mode runs the cleanup and then the
    // effect again on the same ref during development.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  // A missing id becomes an empty string. A key that fails isValidRouteId causes no navigation, so
  // the user just stays on the page.
  const openGroup = (id: Id | undefined) => {
    const key = id == null ? '' : String(id);
    if (isValidRouteId(key)) navigate(`/groups/${key}`);
  };

  // JoinGroupSheet does not call onClose after a success, so it has to be closed here.
  const onJoined = (group: GroupInfo) => {
    setJoinOpen(false);
    void load();
    openGroup(group.id);
  };

  // Closing is left out because CreateGroupSheet calls its own onClose right after this. A missing
  // group still reloads the list.
  const onCreated = (group: GroupInfo | undefined) => {
    void load();
    openGroup(group?.id);
  };

  return (
    <div className="groups-page">
      <header className="top-bar groups-header">
        <button type="button" className="flat-btn groups-back" onClick={() => navigate('/chat')}>
          <span className="dir-arrow" aria-hidden="true">
            ‹
          </span>{' '}
          {t('groups_back_chat')}
        </button>
        <h1 className="groups-title">{t('groups_title')}</h1>
        <button type="button" className="icon-btn chat-list-add-btn" aria-label={t('groups_create')} onClick={() => setCreateOpen(true)}>
          +
        </button>
      </header>
      <div className="groups-actions">
        <button type="button" className="btn-outline groups-join-open" onClick={() => setJoinOpen(true)}>
          {t('groups_join')}
        </button>
      </div>
      <div className="groups-body">
        {loading ? (
          <div className="empty-state">
            <Spinner />
          </div>
        ) : list.length === 0 ? (
          <p className="empty-state groups-empty">{t('groups_empty')}</p>
        ) : (
          list.map((group) => (
            <button key={String(group.id)} type="button" className="groups-item" onClick={() => openGroup(group.id)}>
              <span className="groups-item-avatar" aria-hidden="true">
                👥
              </span>
              <span className="groups-item-text">
                <span className="groups-item-name">{group.name || t('groups_default_name')}</span>
                <span className="groups-item-meta">{groupMetaLine(group, t)}</span>
              </span>
            </button>
          ))
        )}
      </div>
      <CreateGroupSheet open={createOpen} onClose={() => setCreateOpen(false)} onCreated={onCreated} />
      <JoinGroupSheet open={joinOpen} onClose={() => setJoinOpen(false)} onJoined={onJoined} />
    </div>
  );
}

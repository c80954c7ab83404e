import type { SettingsSectionProps } from './settingsProps';
import { UserManagementPanel } from './UserManagementPanel';

/** The "Users" section: the users panel over the open company's list. */
export default function UsersSection({ users, setUsers, currentUser }: SettingsSectionProps) {
  return <UserManagementPanel users={users} setUsers={setUsers} currentUser={currentUser} />;
}

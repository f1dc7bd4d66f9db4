import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { translate } from '../../text';
import { SettingsRow } from './SettingsRows';

export const appVersion = '1.18.1';
const creditLine = 'Made with care for Indian households';

/** The app's name, version and credit, last on the page. */
export function AboutTile() {
  return (
    <SettingsRow
      icon={<InfoOutlined />}
      title={translate('Nivora')}
      subtitle={`${translate('Version')} ${appVersion}\n${creditLine}`}
    />
  );
}

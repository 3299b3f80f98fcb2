import '../../source/core/ui/tokens.css';

import { createRoot } from 'react-dom/client';

import { NavigationContext } from '../../source/core/navigation/useNavigation';
import { StoresProvider } from '../../source/core/stores/StoresProvider';
import { FeedScreen } from '../../source/feed/FeedScreen';

const navigation = { navigate: () => undefined, goBack: () => undefined };

// The feed screen alone, at phone height, under the stores it reads: what is measured is the
// list, not the shell around it.
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StoresProvider auth={{ token: null, status: false }}>
      <NavigationContext.Provider value={navigation}>
        <div style={{ height: '100dvh', maxWidth: 480, margin: '0 auto' }}>
          <FeedScreen params={undefined} token={null} status={false} />
        </div>
      </NavigationContext.Provider>
    </StoresProvider>,
  );
}

import './core/ui/tokens.css';

import { startClient } from './app/startClient';

const root = document.getElementById('root');
if (root) startClient(root);

/** The integration tests' environment: plain Node, with the console held until a test fails. */
import { TestEnvironment } from 'jest-environment-node';

import { withQuietLog } from './quietLog';

export default withQuietLog(TestEnvironment);

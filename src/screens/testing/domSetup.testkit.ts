// Component tests: waiting for a screen's later render gets five seconds, as a busy machine can take
// longer than the library's one second to run a transition or an idle step.
import { configure } from '@testing-library/react';

configure({ asyncUtilTimeout: 5000 });

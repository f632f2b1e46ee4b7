export { LoginScreen } from './LoginScreen';
export { LoginView } from './LoginView';
export type { LoginViewProps } from './LoginView';
export { LoginBrandHeader } from './LoginBrandHeader';
export { LoginForm } from './LoginForm';
export { LoginSignupToggle } from './LoginSignupToggle';
export { LoginHelpBox } from './LoginHelpBox';
export type { LoginSession } from './loginSession';

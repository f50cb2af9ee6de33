// The toolkit's toast as a module of its own, so that the app can load it when it is needed.
export { default } from '@ant-design/react-native/lib/toast';

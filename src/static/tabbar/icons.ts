// The tab bar's pictures by name; they ride with the bar's own chunk rather than the entry.
import index from './index.png'
import indexOff from './index_.png'
import msg from './msg.png'
import msgOff from './msg_.png'
import my from './my.png'
import myOff from './my_.png'

export const tabIcons: Record<string, string> = {
  index,
  index_: indexOff,
  msg,
  msg_: msgOff,
  my,
  my_: myOff,
}

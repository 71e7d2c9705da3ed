// Every line of the story's conversations, and the two lines typed out in the title's intro.
// A line shows while the story counter `progress` equals its value; "\n" is a line break and one character.
// Where a conversation starts and closes, and what it saves, each scene module says.
import type { DialogueLine } from './types';

/** The old man's valley. */
export const SCENE1_DIALOGUE: readonly DialogueLine[] = [
  {
    value: 1,
    speaker: 'old_man_head',
    text: 'Greetings stranger, I need you to help me.\nWould you be so kind and helped me catch some fish?',
  },
  { value: 2, speaker: 'player_head', text: 'Ok old man, what do I get for it?' },
  { value: 3, speaker: 'old_man_head', text: 'The key wich you gonna need.' },
  { value: 4, speaker: 'player_head', text: "Ok then, let's do this. See you later old man." },
  { value: 10, speaker: 'player_head', text: 'One fresh fish for one not so fresh old man.' },
  { value: 11, speaker: 'old_man_head', text: 'Oh, thank you. You are such a good boy.' },
  { value: 12, speaker: 'player_head', text: 'Yeah I was deffinitly doing it for you. Adios!' },
];

/** The fishing spot, the hero alone; the dots are the wait for a bite. */
export const SCENE2_DIALOGUE: readonly DialogueLine[] = [
  { value: 6, speaker: 'player_head', text: 'Time to catch some fish.\n. . . . . . . . . .' },
  { value: 7, speaker: 'player_head', text: '. . . . . . . . . .\nGot it!' },
];

/** The lava cave, only the guardian speaks. */
export const SCENE3_DIALOGUE: readonly DialogueLine[] = [
  { value: 14, speaker: 'guardian_head', text: 'You shall not pass!' },
  {
    value: 15,
    speaker: 'guardian_head',
    text: 'If you want to pass, than you have to press\nevery hidden button in this cave.',
  },
];

/** The tramp's road: the gem errand, then the news that the old man is gone. */
export const SCENE4_DIALOGUE: readonly DialogueLine[] = [
  { value: 20, speaker: 'player_head', text: 'Oh great... and what do you need?' },
  {
    value: 21,
    speaker: 'tulak_head',
    text: "You don't have to help me.\nBut this game won't let you go to the next stage.",
  },
  { value: 22, speaker: 'player_head', text: 'This virtual reality is really f***ed up.' },
  {
    value: 23,
    speaker: 'tulak_head',
    text: 'I need you to bring this gem to the old man in the first stage.\nHe will help you to get out of here.',
  },
  { value: 24, speaker: 'player_head', text: "Why don't you bring it yourself?" },
  {
    value: 25,
    speaker: 'tulak_head',
    text: 'Because you are the hero of this world.\nYou are the only one who can do it!',
  },
  { value: 26, speaker: 'player_head', text: 'Oh really?' },
  { value: 27, speaker: 'tulak_head', text: "No, but I don't have one leg you blind idiot!" },
  { value: 30, speaker: 'player_head', text: "He wasn't there." },
  {
    value: 31,
    speaker: 'tulak_head',
    text: "Oh, that's weird. \nJust follow to the left and hopfully you will find him.",
  },
  { value: 32, speaker: 'player_head', text: 'I was trying to do that all the time!' },
];

/** The meeting. */
export const SCENE13_DIALOGUE: readonly DialogueLine[] = [
  { value: 34, speaker: 'old_man_head', text: 'I have been expecting you.' },
  { value: 35, speaker: 'player_head', text: 'What tha f**k is going on?\nHow did you got there?' },
  { value: 36, speaker: 'old_man_head', text: 'As you could have seen yourself, this is not a reality.' },
  { value: 37, speaker: 'player_head', text: "Don't you say?" },
  { value: 38, speaker: 'old_man_head', text: 'Do you really want to get out of here?' },
  {
    value: 39,
    speaker: 'player_head',
    text: 'No, I was going all the way just to see you -.-\nOf course I want to.',
  },
  { value: 40, speaker: 'old_man_head', text: 'As you wish.' },
];

/** Back in the valley: the hero's own two lines, then the old man's last talk. */
export const SCENE16_DIALOGUE: readonly DialogueLine[] = [
  { value: 42, speaker: 'player_head', text: 'Wait... the valley again?\nAll that running just to end up where I started?' },
  { value: 43, speaker: 'player_head', text: 'That old fossil better have a good excuse this time.' },
  { value: 45, speaker: 'old_man_head', text: 'Welcome home, hero. Did you enjoy the way out?' },
  {
    value: 46,
    speaker: 'player_head',
    text: 'Home? Same waterfall, same flies\nand the same not so fresh old man!',
  },
  {
    value: 47,
    speaker: 'old_man_head',
    text: 'You wanted out of the game and out you are.\nNobody said there was anything else.',
  },
  {
    value: 48,
    speaker: 'player_head',
    text: 'Great. Eight levels of lava for a free tour\nof the first stage. Thanks a lot.',
  },
];

/**
 * The intro's two typed lines. Line 1 differs from `text2`'s layout text, which never shows:
 * a blank before the break and no full stop.
 */
export const INTRO_LINE_1 = 'One day I found myself in this awful virtual reality \nand I would love to get out of here';
export const INTRO_LINE_2 = 'So what are you looking at? Get me out of here!';

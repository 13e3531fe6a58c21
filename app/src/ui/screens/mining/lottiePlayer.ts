// On Android the player is native; only the web player needs setting up (lottiePlayer.web.ts).
export {};
